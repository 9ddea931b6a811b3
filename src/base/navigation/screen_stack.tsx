// The screen stack (navigation_core: the native stack on Android and iOS, the web's own on the web):
// the registered screens, each given its params and its handle, and the dialog routes as transparent
// modals. A registry entry is a component or a loader (lazy_screen.ts) whose screen renders as soon as
// its module is there. Each screen is the main region of what is shown (or, below its title bar, the
// part that follows the bar: components/main_region.tsx), and every route under the top one is hidden
// from screen readers, so that a dialog is all they reach while it is open. In the browser, Escape
// does what the back arrow does: it closes the dialog or the screen on top.
import type { RouteProp, Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../components/busy_overlay';
import { MainRegionContext } from '../components/main_region';
import { ContentAlert, DialogAlert } from '../dialogs/dialogs';
import { logger } from '../logger';
import { addFallbackKeyHandler } from './keyboard';
import { BARRIER_COLOR } from '../theme';
import { isLazyScreen, preloadEntry, type LazyScreen } from './lazy_screen';
import { createNativeStackNavigator, StackContainer, useIsFocused } from './navigation_core';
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

/** What a route is registered with: its component, or a loader of it. */
export type ScreenEntry<K extends RouteName> = ComponentType<ScreenProps<K>> | LazyScreen<ScreenProps<K>>;
/** The screen of every screen route: a screen missing from the app's registry is a type error. */
export type ScreenRegistry = { [K in ScreenRouteName]: ScreenEntry<K> };
/** The screen of every dialog route. */
export type DialogRegistry = { [K in DialogRouteName]: ScreenEntry<K> };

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
  // The barrier: the screen beneath is dimmed, so that its controls do not show through the dialog.
  contentStyle: { backgroundColor: BARRIER_COLOR },
};

interface RouteComponentProps<K extends RouteName> {
  route: RouteProp<RouteParams, K>;
}

type RouteComponent<K extends RouteName> = (props: RouteComponentProps<K>) => ReactElement | null;

/**
 * The region a route's screen or dialog is drawn in: a screen's is the main landmark; while another
 * route is on top it is hidden from screen readers (aria-hidden, and on Android its descendants).
 */
function RouteRegion({ dialog, children }: { dialog: boolean; children: ReactNode }) {
  const onTop = useIsFocused();
  // How many main regions of the screen's own are mounted in the route (one, below a title bar).
  const [innerMains, setInnerMains] = useState(0);
  const claimMain = useCallback(() => {
    setInnerMains((count) => count + 1);
    return () => setInnerMains((count) => count - 1);
  }, []);
  const isMain = !dialog && innerMains === 0;
  // On the web the role picks the element (a main region is a <main>), so a change of it would draw
  // the screen anew: there the role is set on the element that stays.
  const region = useRef<View>(null);
  useLayoutEffect(() => {
    // Without a document (a render outside the browser) there is no element to mark.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const element = region.current as unknown as HTMLElement | null;
    if (isMain) element?.setAttribute('role', 'main');
    else element?.removeAttribute('role');
  }, [isMain]);
  return (
    <View
      ref={region}
      style={styles.region}
      role={Platform.OS !== 'web' && isMain ? 'main' : undefined}
      aria-hidden={onTop ? undefined : true}
      importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
    >
      <MainRegionContext.Provider value={claimMain}>{children}</MainRegionContext.Provider>
    </View>
  );
}

/** The screens without a back arrow, where Escape does nothing: the intro and the main menu. */
const WITHOUT_BACK_ARROW: ReadonlySet<RouteName> = new Set<RouteName>(['IntroView', 'MainView']);

/** Escape closes the route on top, as the system back key does, where that route has a way back. */
function closeTopOnEscape(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape') return false;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (state === undefined || state.index === 0 || top === undefined) return false;
  if (WITHOUT_BACK_ARROW.has(top.name as RouteName)) return false;
  screenHandle(top.key).close();
  return true;
}

// One wrapper per registry entry, so that React keeps seeing the same component type.
const wrappers = new WeakMap<object, unknown>();

function routeComponent<K extends RouteName>(entry: ScreenEntry<K>, dialog: boolean): RouteComponent<K> {
  const known = wrappers.get(entry);
  if (known) return known as RouteComponent<K>;
  const wrapper = isLazyScreen(entry)
    ? lazyRouteComponent(entry, dialog)
    : eagerRouteComponent(entry, dialog);
  wrappers.set(entry, wrapper);
  return wrapper;
}

function eagerRouteComponent<K extends RouteName>(
  Screen: ComponentType<ScreenProps<K>>,
  dialog: boolean,
): RouteComponent<K> {
  function RouteScreen({ route }: RouteComponentProps<K>) {
    const screen = useMemo(() => screenHandle<K>(route.key), [route.key]);
    const props: ScreenProps<K> = { params: route.params as RouteParams[K], screen };
    return (
      <RouteRegion dialog={dialog}>
        <Screen {...props} />
        <BusyOverlay screenKey={route.key} />
      </RouteRegion>
    );
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen;
}

/**
 * The route of a loaded-on-first-use screen: nothing (the stack's canvas, with the progress indicator
 * once the load takes a moment) until the module is there, then the screen; at once when it was loaded
 * before. A module that fails to load closes its route.
 */
function lazyRouteComponent<K extends RouteName>(
  entry: LazyScreen<ScreenProps<K>>,
  dialog: boolean,
): RouteComponent<K> {
  function LazyRouteScreen({ route }: RouteComponentProps<K>) {
    const screen = useMemo(() => screenHandle<K>(route.key), [route.key]);
    const [Screen, setScreen] = useState(() => entry.component);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      screen.whileBusy(entry.load()).then(
        (component) => {
          if (mounted) setScreen(() => component);
        },
        (error: unknown) => {
          logger.log('warn', 'navigation', `The screen of ${route.name} did not load`, error);
          if (mounted) screen.close();
        },
      );
      return () => {
        mounted = false;
      };
    }, [Screen, route.name, screen]);
    const Loaded = Screen ?? entry.component;
    const props: ScreenProps<K> = { params: route.params as RouteParams[K], screen };
    return (
      <RouteRegion dialog={dialog}>
        {Loaded !== undefined && <Loaded {...props} />}
        <BusyOverlay screenKey={route.key} />
      </RouteRegion>
    );
  }
  LazyRouteScreen.displayName = 'Route(loaded on first use)';
  return LazyRouteScreen;
}

type AnyEntry = ScreenEntry<RouteName>;
type AnyRegistry = Partial<Record<RouteName, AnyEntry>>;

function registered(registry: AnyRegistry): [RouteName, AnyEntry][] {
  const entries: [RouteName, AnyEntry][] = [];
  for (const name of Object.keys(registry) as RouteName[]) {
    const entry = registry[name];
    if (entry !== undefined) entries.push([name, entry]);
  }
  return entries;
}

// The entries of the mounted stack, for preloadScreen.
let mountedEntries: AnyRegistry = {};

/**
 * Starts loading the code of a route's screen when the mounted stack registers it with a loader, so
 * that opening it later shows it at once. Does nothing for a component or an unregistered route.
 */
export function preloadScreen(name: RouteName): void {
  preloadEntry(mountedEntries[name]);
}

export function ScreenStack({ screens, dialogs, initialRouteName, theme, documentTitle }: ScreenStackProps) {
  // Whatever the stack still waits on is settled with nothing once the stack is gone.
  useEffect(() => settleAllRoutes, []);
  useEffect(() => addFallbackKeyHandler(closeTopOnEscape), []);
  // A component of route K takes ScreenProps<K>; the stack hands each exactly its own route's props.
  const allDialogs = { DialogAlert, ContentAlert, ...dialogs } as AnyRegistry;
  const screenEntries = registered(screens as AnyRegistry);
  const dialogEntries = registered(allDialogs);
  useEffect(() => {
    const entries = { ...(screens as AnyRegistry), ...(dialogs as AnyRegistry) };
    mountedEntries = entries;
    return () => {
      if (mountedEntries === entries) mountedEntries = {};
    };
  }, [screens, dialogs]);
  if (!screenEntries.some(([name]) => name === initialRouteName))
    throw new Error(`The first screen ${initialRouteName} is not registered`);
  return (
    <StackContainer theme={theme} onStateChange={settleRemovedRoutes} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackOptions}>
        {screenEntries.map(([name, entry]) => (
          <Stack.Screen key={name} name={name} component={routeComponent(entry, false)} />
        ))}
        {dialogEntries.map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routeComponent(entry, true)}
            options={dialogOptions}
          />
        ))}
      </Stack.Navigator>
    </StackContainer>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1 },
});
