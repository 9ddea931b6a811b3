// The providers around the screen stack: safe-area insets, the toast outlet, the gesture root, and the
// navigation stack with the app's theme and title, inside the boundary that stands in for a screen
// that fails to render.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '../app_config';
import { GestureRoot } from './gesture_root';
import type { ScreenRouteName } from './navigation';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { ScreenStack, type DialogRegistry, type ScreenRegistry } from './screen_stack';
import { appTheme } from './theme';

export interface AppShellProps {
  screens: Partial<ScreenRegistry>;
  dialogs?: Partial<DialogRegistry>;
  initialRouteName: ScreenRouteName;
}

export function AppShell({ screens, dialogs, initialRouteName }: AppShellProps) {
  return (
    <SafeAreaProvider>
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
