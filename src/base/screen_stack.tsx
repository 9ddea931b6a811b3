// The navigation container with one native stack: the registered screens, each given its params and
// its handle, and the dialog routes as transparent modals.
import { NavigationContainer, type RouteProp, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType, type ReactElement } from 'react';

import { ContentAlert, DialogAlert } from './dialogs';
import {
  navigationRef,
  screenHandle,
  settleAllRoutes,
  settleRemovedRoutes,
  type DialogRouteName,
  type RouteName,
  type RouteParams,
  type ScreenProps,
  type ScreenRouteName,
} from './navigation';

/** The component of every screen route: a screen missing from the app's registry is a type error. */
export type ScreenRegistry = { [K in ScreenRouteName]: ComponentType<ScreenProps<K>> };
/** The component of every dialog route. */
export type DialogRegistry = { [K in DialogRouteName]: ComponentType<ScreenProps<K>> };

export interface ScreenStackProps {
  /** The screens to register; tests register only those they visit. */
  screens: Partial<ScreenRegistry>;
  /** Dialogs beside the alert and the screenshot warning, which are always there. */
  dialogs?: Partial<DialogRegistry>;
  initialRouteName: ScreenRouteName;
  theme?: Theme;
  /** The browser tab's title on the web. */
  documentTitle?: string;
}

const Stack = createNativeStackNavigator<RouteParams>();

const stackOptions: NativeStackNavigationOptions = { headerShown: false };

const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

interface RouteComponentProps<K extends RouteName> {
  route: RouteProp<RouteParams, K>;
}

type RouteComponent<K extends RouteName> = (props: RouteComponentProps<K>) => ReactElement;

// One wrapper per screen component, so that React keeps seeing the same component type.
const wrappers = new WeakMap<object, unknown>();

function routeComponent<K extends RouteName>(Screen: ComponentType<ScreenProps<K>>): RouteComponent<K> {
  const known = wrappers.get(Screen);
  if (known) return known as RouteComponent<K>;
  function RouteScreen({ route }: RouteComponentProps<K>) {
    const screen = useMemo(() => screenHandle<K>(route.key), [route.key]);
    const props: ScreenProps<K> = { params: route.params as RouteParams[K], screen };
    return <Screen {...props} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  wrappers.set(Screen, RouteScreen);
  return RouteScreen;
}

type AnyRegistry = Partial<Record<RouteName, ComponentType<ScreenProps<RouteName>>>>;

function registered(registry: AnyRegistry): [RouteName, ComponentType<ScreenProps<RouteName>>][] {
  const entries: [RouteName, ComponentType<ScreenProps<RouteName>>][] = [];
  for (const name of Object.keys(registry) as RouteName[]) {
    const component = registry[name];
    if (component !== undefined) entries.push([name, component]);
  }
  return entries;
}

export function ScreenStack({ screens, dialogs, initialRouteName, theme, documentTitle }: ScreenStackProps) {
  // Whatever the stack still waits on is settled with nothing once the stack is gone.
  useEffect(() => settleAllRoutes, []);
  // A component of route K takes ScreenProps<K>; the stack hands each exactly its own route's props.
  const screenEntries = registered(screens as AnyRegistry);
  const dialogEntries = registered({ DialogAlert, ContentAlert, ...dialogs } as AnyRegistry);
  if (!screenEntries.some(([name]) => name === initialRouteName))
    throw new Error(`The first screen ${initialRouteName} is not registered`);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={settleRemovedRoutes}
      documentTitle={documentTitle === undefined ? undefined : { formatter: () => documentTitle }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackOptions}>
        {screenEntries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={routeComponent(component)} />
        ))}
        {dialogEntries.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routeComponent(component)}
            options={dialogOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
