// The screen stack's navigator on the web: the routes stacked one over another, the ones below the
// topmost opaque route hidden, transparent modals over the route below them. The native stack does the
// same on the web, but through the header and animation modules, which the app never shows and which
// would put the animation library and the list views into the first bundle.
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
import { StyleSheet, View } from 'react-native';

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
  // Routes under the topmost opaque one cannot be seen: they stay mounted, but are not displayed.
  let lastOpaque = 0;
  for (let i = 0; i <= state.index; i++) {
    if (!isTransparent(descriptors[state.routes[i].key].options)) lastOpaque = i;
  }
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          const shown = i >= lastOpaque && i <= state.index;
          return (
            <View
              key={route.key}
              aria-hidden={i !== state.index}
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

/** The same factory and types as the native stack's, so that the stack is written once. */
export const createNativeStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStack;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
