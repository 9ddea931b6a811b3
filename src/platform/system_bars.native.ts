// The status bar through expo-status-bar and Android's navigation bar through expo-navigation-bar.
// Implements SystemBarsPort.
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBarsPort } from './system_bars.types';

export const systemBarsPort: SystemBarsPort = {
  setHidden(hidden) {
    try {
      setStatusBarHidden(hidden, 'fade');
    } catch {
      // No status bar to change on this build.
    }
    if (Platform.OS !== 'android') return;
    try {
      NavigationBar.setHidden(hidden);
    } catch {
      // No navigation bar to change on this build.
    }
  },
};
