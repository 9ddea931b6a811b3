// The navigation container and the stack's navigator on the web: the routes stacked one over another,
// the ones below the topmost opaque route hidden, transparent modals over the route below them. A
// small store of the stack's state (stack_state.ts) stands in for React Navigation's container, whose
// code would be most of what the first screen waits for; the screens see the same exports as on
// Android and iOS. Every route but the top one is inert (out of the Tab order and hidden from screen
// readers), and a route that comes back on top gets back the focus it had, so that closing a dialog or
// a screen returns to the control that opened it. Each route above the first has an entry in the
// browser's history, so that its back button closes the route on top.
import type { Theme } from '@react-navigation/native';
import type {
  createNativeStackNavigator as createNativeStack,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  Children,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { logger } from '../logger';
import type { StackContainerProps } from './navigation_core';
import { browserWindow, followBrowserHistory } from './navigation_history';
import {
  initialStackState,
  reduceStack,
  type StackAction,
  type StackRef,
  type StackRoute,
  type StackState,
} from './stack_state';

const WEB_FONT_STACK =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** The theme React Navigation starts from on the web, which the app's theme builds on. */
/* eslint-disable no-restricted-syntax -- the library's own default colours, not the app's */
export const DefaultTheme: Theme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {
    regular: { fontFamily: WEB_FONT_STACK, fontWeight: '400' },
    medium: { fontFamily: WEB_FONT_STACK, fontWeight: '500' },
    bold: { fontFamily: WEB_FONT_STACK, fontWeight: '600' },
    heavy: { fontFamily: WEB_FONT_STACK, fontWeight: '700' },
  },
};
/* eslint-enable no-restricted-syntax */

/** The state of the mounted stack, changed synchronously by `dispatch`. */
class StackStore implements StackRef {
  private state: StackState | undefined;
  private routeNames: ReadonlySet<string> = new Set();
  private readonly changeListeners = new Set<() => void>();
  private readonly readyListeners = new Set<() => void>();

  isReady(): boolean {
    return this.state !== undefined;
  }

  getRootState = (): StackState | undefined => this.state;

  dispatch(action: StackAction): void {
    const state = this.state;
    if (state === undefined) return;
    const next = reduceStack(state, action, this.routeNames);
    if (next === null) {
      logger.debug(`navigation: the stack did not take ${action.type}`);
      return;
    }
    this.state = next;
    for (const listener of [...this.changeListeners]) listener();
  }

  addListener(_type: 'ready', listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /** A navigator has mounted with its first state. */
  attach(state: StackState): void {
    if (this.state !== undefined) return;
    this.state = state;
    for (const listener of [...this.readyListeners]) listener();
  }

  setRouteNames(routeNames: ReadonlySet<string>): void {
    this.routeNames = routeNames;
  }

  /** The navigator has unmounted: nothing can navigate until one mounts again. */
  detach(): void {
    this.state = undefined;
  }
}

const store = new StackStore();

/** The one stack's handle. */
export const navigationRef: StackRef = store;

interface ContainerValue {
  theme: Theme;
  onStateChange(state: StackState | undefined): void;
}

const ContainerContext = createContext<ContainerValue | null>(null);
// Whether the route around a component is the top one.
const FocusedContext = createContext<boolean | null>(null);

export function StackContainer({ theme, onStateChange, documentTitle, children }: StackContainerProps) {
  const context = useMemo(() => ({ theme: theme ?? DefaultTheme, onStateChange }), [theme, onStateChange]);
  useEffect(() => {
    if (documentTitle !== undefined && typeof document !== 'undefined') document.title = documentTitle;
  }, [documentTitle]);
  return <ContainerContext.Provider value={context}>{children}</ContainerContext.Provider>;
}

/** Whether the calling screen's route is the one on top. */
export function useIsFocused(): boolean {
  const focused = useContext(FocusedContext);
  if (focused === null) throw new Error('useIsFocused is called outside a screen of the stack');
  return focused;
}

interface ScreenConfig {
  name: string;
  component: ComponentType<{ route: StackRoute }>;
  options?: NativeStackNavigationOptions;
}

// A route's screen is built again only when its route changes (the state's route objects are kept
// across changes), not whenever the stack changes.
const Scene = memo(function Scene({
  route,
  component: Component,
}: {
  route: StackRoute;
  component: ComponentType<{ route: StackRoute }>;
}) {
  return <Component route={route} />;
});

function isTransparent(options: NativeStackNavigationOptions): boolean {
  return options.presentation === 'transparentModal' || options.presentation === 'containedTransparentModal';
}

interface NavigatorProps {
  initialRouteName?: string;
  screenOptions?: NativeStackNavigationOptions;
  children: ReactNode;
}

function screenConfigs(children: ReactNode): Map<string, ScreenConfig> {
  const configs = new Map<string, ScreenConfig>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenConfig>(child)) configs.set(child.props.name, child.props);
  });
  return configs;
}

function WebStackNavigator({ initialRouteName, screenOptions, children }: NavigatorProps) {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('The stack navigator is outside its container');
  const configs = screenConfigs(children);
  const [initial] = useState(() => initialStackState(initialRouteName ?? [...configs.keys()][0]));
  const state = useSyncExternalStore(store.subscribe, () => store.getRootState() ?? initial);
  // The names before the first state, so that work started by the ready signal can already push.
  const names = [...configs.keys()].join('\n');
  useLayoutEffect(() => {
    store.setRouteNames(new Set(names.split('\n')));
  }, [names]);
  useLayoutEffect(() => {
    store.attach(initial);
    return () => store.detach();
  }, [initial]);
  // The browser's back and forward buttons move in the stack (navigation_history.ts).
  useEffect(() => {
    const browser = browserWindow();
    return browser === undefined ? undefined : followBrowserHistory(store, browser);
  }, []);
  // Every change after the first state is reported, as React Navigation's container does.
  const reported = useRef<StackState>(initial);
  useEffect(() => {
    if (reported.current === state) return;
    reported.current = state;
    container.onStateChange(state);
  }, [state, container]);

  const topKey = state.routes[state.index].key;
  const stackElement = useRef<View>(null);
  // The element that last had the focus in each route.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    // Without a document (a render outside the browser) there is no focus to follow.
    if (typeof document === 'undefined') return;
    const element = stackElement.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const key = event.target.closest<HTMLElement>('[data-route-key]')?.dataset.routeKey;
      if (key !== undefined) lastFocused.current.set(key, event.target);
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, []);
  const routeKeys = state.routes.map((route) => route.key).join('\n');
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const kept = new Set(routeKeys.split('\n'));
    for (const key of lastFocused.current.keys()) if (!kept.has(key)) lastFocused.current.delete(key);
    // Back on top: the focus goes where it was, unless something in the route has taken it already.
    const target = lastFocused.current.get(topKey);
    const route = target?.closest('[data-route-key]');
    if (target === undefined || !target.isConnected || route?.contains(document.activeElement)) return;
    target.focus();
  }, [topKey, routeKeys]);

  const routeOptions = state.routes.map((route): NativeStackNavigationOptions => ({
    ...screenOptions,
    ...configs.get(route.name)?.options,
  }));
  // Routes under the topmost opaque one cannot be seen: they stay mounted, but are not displayed.
  let lastOpaque = 0;
  for (let i = 0; i <= state.index; i++) {
    if (!isTransparent(routeOptions[i])) lastOpaque = i;
  }
  return (
    <View ref={stackElement} style={styles.stack}>
      {state.routes.map((route, i) => {
        const config = configs.get(route.name);
        if (config === undefined) return null;
        const options = routeOptions[i];
        const shown = i >= lastOpaque && i <= state.index;
        const covered = i !== state.index;
        return (
          <View
            key={route.key}
            aria-hidden={covered}
            {...webOnlyProps(route.key, covered)}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: isTransparent(options) ? 'transparent' : container.theme.colors.background },
              !shown && styles.hidden,
            ]}
          >
            <View style={[styles.content, options.contentStyle]}>
              <FocusedContext.Provider value={!covered}>
                <Scene route={route} component={config.component} />
              </FocusedContext.Provider>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** Names a screen of the navigator; the navigator reads its props and draws nothing for it. */
function StackScreen(_props: ScreenConfig): null {
  return null;
}

/**
 * The route's key as `data-route-key`, and `inert` while it is covered: props that React Native's types
 * do not know and the web's View passes on to its element.
 */
function webOnlyProps(routeKey: string, inert: boolean): ViewProps {
  return { dataSet: { routeKey }, ...(inert ? { inert: true } : {}) } as ViewProps;
}

/** The same factory and types as the native stack's, so that the stack is written once. */
export const createNativeStackNavigator = (() => ({
  Navigator: WebStackNavigator,
  Screen: StackScreen,
})) as unknown as typeof createNativeStack;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
