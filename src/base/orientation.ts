// Asking the display for landscape, as the web page and video screens do.
import * as ScreenOrientation from 'expo-screen-orientation';

// Android's ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE: either landscape, by the sensor.
const ANDROID_SENSOR_LANDSCAPE = 6;

/**
 * Allows only landscape-left and landscape-right, in that order. Nothing waits for it; a platform or
 * browser that refuses (browsers do outside fullscreen) leaves the orientation as it is.
 */
export function requestLandscape(): void {
  try {
    ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.LANDSCAPE_LEFT,
        ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
      ],
      screenOrientationConstantAndroid: ANDROID_SENSOR_LANDSCAPE,
      screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.LANDSCAPE,
    }).catch(() => undefined);
  } catch {
    // No orientation support on this build.
  }
}
