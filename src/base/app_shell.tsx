// The providers around the screen stack: safe-area insets, the toast outlet, the gesture root, and the
// navigation stack with the app's theme and title.
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '../app_config';
import { GestureRoot } from './gesture_root';
import type { ScreenRouteName } from './navigation';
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
          <ScreenStack
            screens={screens}
            dialogs={dialogs}
            initialRouteName={initialRouteName}
            theme={appTheme}
            documentTitle={APP_TITLE}
          />
        </GestureRoot>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
