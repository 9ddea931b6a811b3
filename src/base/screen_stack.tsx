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
  type RouteName,
  type RouteParams,
  type ScreenProps,
} from './navigation';

/** The screens that exist, by route name. */
export type ScreenRegistry = { [K in RouteName]?: ComponentType<ScreenProps<K>> };

export interface ScreenStackProps {
  screens: ScreenRegistry;
  initialRouteName: RouteName;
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

const DIALOG_ROUTES: readonly RouteName[] = ['DialogAlert', 'ContentAlert'];

export function ScreenStack({ screens, initialRouteName, theme, documentTitle }: ScreenStackProps) {
  // Whatever the stack still waits on is settled with nothing once the stack is gone.
  useEffect(() => settleAllRoutes, []);
  const registry = screens as Record<RouteName, ComponentType<ScreenProps<RouteName>> | undefined>;
  const names = (Object.keys(registry) as RouteName[]).filter(
    (name) => registry[name] !== undefined && !DIALOG_ROUTES.includes(name),
  );
  if (!names.includes(initialRouteName))
    throw new Error(`The first screen ${initialRouteName} is not registered`);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={settleRemovedRoutes}
      documentTitle={documentTitle === undefined ? undefined : { formatter: () => documentTitle }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={routeComponent(registry[name]!)} />
        ))}
        <Stack.Screen name="DialogAlert" component={routeComponent(DialogAlert)} options={dialogOptions} />
        <Stack.Screen name="ContentAlert" component={routeComponent(ContentAlert)} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
