// Landscape through expo-screen-orientation. Implements OrientationPort.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './orientation.types';

// Android's ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE: either landscape, by the sensor.
const ANDROID_SENSOR_LANDSCAPE = 6;

export const orientationPort: OrientationPort = {
  async lockLandscape(first) {
    const { LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = ScreenOrientation.Orientation;
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS:
        first === 'left' ? [LANDSCAPE_LEFT, LANDSCAPE_RIGHT] : [LANDSCAPE_RIGHT, LANDSCAPE_LEFT],
      screenOrientationConstantAndroid: ANDROID_SENSOR_LANDSCAPE,
    });
  },
};
