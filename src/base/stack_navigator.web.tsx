// The screen stack's navigator on the web: the routes stacked one over another, the ones below the
// topmost opaque route hidden, transparent modals over the route below them. The native stack does the
// same on the web, but through the header and animation modules, which the app never shows and which
// would put the animation library and the list views into the first bundle. Every route but the top
// one is inert (out of the Tab order and hidden from screen readers), and a route that comes back on
// top gets back the focus it had, so that closing a dialog or a screen returns to the control that
// opened it.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator as createNativeStack,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function isTransparent(options: NativeStackNavigationOptions): boolean {
  return options.presentation === 'transparentModal' || options.presentation === 'containedTransparentModal';
}

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const topKey = state.routes[state.index].key;
  const stackElement = useRef<View>(null);
  // The element that last had the focus in each route.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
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
    const kept = new Set(routeKeys.split('\n'));
    for (const key of lastFocused.current.keys()) if (!kept.has(key)) lastFocused.current.delete(key);
    // Back on top: the focus goes where it was, unless something in the route has taken it already.
    const target = lastFocused.current.get(topKey);
    const route = target?.closest('[data-route-key]');
    if (target === undefined || !target.isConnected || route?.contains(document.activeElement)) return;
    target.focus();
  }, [topKey, routeKeys]);
  // Routes under the topmost opaque one cannot be seen: they stay mounted, but are not displayed.
  let lastOpaque = 0;
  for (let i = 0; i <= state.index; i++) {
    if (!isTransparent(descriptors[state.routes[i].key].options)) lastOpaque = i;
  }
  return (
    <NavigationContent>
      <View ref={stackElement} style={styles.stack}>
        {state.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          const shown = i >= lastOpaque && i <= state.index;
          const covered = i !== state.index;
          return (
            <View
              key={route.key}
              aria-hidden={covered}
              {...webOnlyProps(route.key, covered)}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: isTransparent(options) ? 'transparent' : colors.background },
                !shown && styles.hidden,
              ]}
            >
              <View style={[styles.content, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * The route's key as `data-route-key`, and `inert` while it is covered: props that React Native's types
 * do not know and the web's View passes on to its element.
 */
function webOnlyProps(routeKey: string, inert: boolean): ViewProps {
  return { dataSet: { routeKey }, ...(inert ? { inert: true } : {}) } as ViewProps;
}

/** The same factory and types as the native stack's, so that the stack is written once. */
export const createNativeStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStack;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
