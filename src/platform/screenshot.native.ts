// Screenshots on Android and iOS through expo-screen-capture. Android asks for the permission the
// detection needs first, and listens whatever the answer. Implements ScreenshotPort.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { logFailure } from '../logger';
import type { ScreenshotPort } from './screenshot.types';

export const screenshotPort: ScreenshotPort = {
  async listen(onScreenshot) {
    if (Platform.OS === 'android') {
      try {
        await ScreenCapture.requestPermissionsAsync();
      } catch (error) {
        // Without an answer the detection may still work on newer systems: listen all the same.
        logFailure('platform', 'The screenshot permission request failed')(error);
      }
    }
    const subscription = ScreenCapture.addScreenshotListener(onScreenshot);
    return { remove: () => subscription.remove() };
  },
};
