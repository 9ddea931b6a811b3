// Asking the display for landscape, as the web page and video screens do.
import * as ScreenOrientation from 'expo-screen-orientation';

import { logFailure } from './logger';

// Android's ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE: either landscape, by the sensor.
const ANDROID_SENSOR_LANDSCAPE = 6;

/** The landscape side preferred first; the other one is allowed second. */
export type LandscapeSide = 'left' | 'right';

/**
 * Allows only landscape-left and landscape-right, `first` preferred (left unless told). Nothing waits
 * for it; a platform or browser that refuses (browsers do outside fullscreen) leaves the orientation as
 * it is.
 */
export function requestLandscape(first: LandscapeSide = 'left'): void {
  const { LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = ScreenOrientation.Orientation;
  try {
    ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS:
        first === 'left' ? [LANDSCAPE_LEFT, LANDSCAPE_RIGHT] : [LANDSCAPE_RIGHT, LANDSCAPE_LEFT],
      screenOrientationConstantAndroid: ANDROID_SENSOR_LANDSCAPE,
      screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.LANDSCAPE,
    }).catch(logFailure('platform', 'The landscape request was refused'));
  } catch {
    // No orientation support on this build.
  }
}
