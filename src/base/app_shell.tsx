// The providers around the screen stack: safe-area insets, the toast outlet, the gesture root, and the
// navigation stack with the app's theme and title, inside the boundary that stands in for a screen
// that fails to render.
import { useState } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { APP_TITLE } from '../app_config';
import { GestureRoot } from './gestures/gesture_root';
import type { ScreenRouteName } from './navigation/navigation';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { ScreenStack, type DialogRegistry, type ScreenRegistry } from './navigation/screen_stack';
import { appTheme } from './theme';

export interface AppShellProps {
  screens: Partial<ScreenRegistry>;
  dialogs?: Partial<DialogRegistry>;
  initialRouteName: ScreenRouteName;
}

/**
 * The insets and frame the provider starts with, so that it draws the app in its first pass rather than
 * after its own effect has measured them: the platform's on Android and iOS; on the web no insets and
 * the page's size, which the provider measures again after the first frame (a browser with safe areas
 * then updates the insets).
 */
function initialMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

export function AppShell({ screens, dialogs, initialRouteName }: AppShellProps) {
  const [metrics] = useState(initialMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <GestureRoot style={styles.root}>
          <ScreenErrorBoundary initialRouteName={initialRouteName}>
            {(firstRoute) => (
              <ScreenStack
                screens={screens}
                dialogs={dialogs}
                initialRouteName={firstRoute}
                theme={appTheme}
                documentTitle={APP_TITLE}
              />
            )}
          </ScreenErrorBoundary>
        </GestureRoot>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

// Korean lines break between words, as they do on Android and iOS, never between the syllables of a
// word (the browser's default for Korean); every text on the page inherits it.
const keepWords = Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as ViewStyle) : {};

const styles = StyleSheet.create({
  root: { flex: 1, ...keepWords },
});
