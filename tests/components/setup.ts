// Native modules that screens reach, replaced once for every component test. The doubles live in
// ./doubles; a test imports them from there to look at or drive what the screen did.
import 'react-native-gesture-handler/jestSetup';
import { Linking } from 'react-native';

import { resetImageDoubles } from './doubles/expo_image';
import { resetKeepAwakeDouble } from './doubles/expo_keep_awake';
import { resetNetInfoDouble } from './doubles/netinfo';
import { resetFirebaseDouble } from './doubles/firebase_messaging';
import { resetScreenCaptureDoubles } from './doubles/expo_screen_capture';
import { resetScreenOrientationDoubles } from './doubles/expo_screen_orientation';
import { resetSecureStoreDouble } from './doubles/expo_secure_store';
import { resetVideoDoubles } from './doubles/expo_video';
import { resetToastDouble } from './doubles/root_toast';
import { resetWebViewDouble } from './doubles/webview';
import { checkCallEnded, watchCallEnded } from './support/call_ended';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-image', () => require('./doubles/expo_image'));
jest.mock('expo-keep-awake', () => require('./doubles/expo_keep_awake'));
jest.mock('expo-video', () => require('./doubles/expo_video'));
jest.mock('expo-screen-capture', () => require('./doubles/expo_screen_capture'));
jest.mock('expo-screen-orientation', () => require('./doubles/expo_screen_orientation'));
jest.mock('expo-secure-store', () => require('./doubles/expo_secure_store'));
jest.mock('react-native-root-toast', () => require('./doubles/root_toast'));
jest.mock('react-native-webview', () => require('./doubles/webview'));
jest.mock('@react-native-firebase/messaging', () => require('./doubles/firebase_messaging'));
jest.mock('@react-native-community/netinfo', () => require('./doubles/netinfo'));
// In development builds the stack wraps each iOS modal in an app container with the LogBox overlay,
// whose deferred state update lands outside act(); the tests need no overlay.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children?: unknown }) => children,
}));

afterEach(() => {
  resetImageDoubles();
  resetKeepAwakeDouble();
  resetVideoDoubles();
  resetScreenCaptureDoubles();
  resetScreenOrientationDoubles();
  resetSecureStoreDouble();
  resetToastDouble();
  resetWebViewDouble();
  resetFirebaseDouble();
  resetNetInfoDouble();
});

// A failed call that the test did not declare with expectCallEnded fails the test.
beforeEach(watchCallEnded);
afterEach(checkCallEnded);

// The platform's link opener answers with promises; the preset's bare jest.fn answers undefined.
beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
