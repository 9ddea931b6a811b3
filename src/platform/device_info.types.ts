// The device-information query of Android and iOS.

export interface AndroidDeviceInfo {
  /** The user-visible release number of the build version. */
  release: string | null;
  /** The product model name. */
  model: string | null;
  /** The Android ID. */
  androidId: string | null;
}

export interface IosDeviceInfo {
  systemVersion: string | null;
  /** The device name that its owner set. */
  name: string | null;
  identifierForVendor: string | null;
}

export type DevicePlatform = 'android' | 'ios' | 'other';

/** The platform reports that it cannot answer the query. */
export class DeviceInfoPlatformError extends Error {
  override name = 'DeviceInfoPlatformError';
}

export interface DeviceInfoPort {
  readonly platform: DevicePlatform;
  /** Asks the platform anew on every call; rejects with DeviceInfoPlatformError when it cannot answer. */
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

/** What every device-information adapter exports. */
export interface DeviceInfoModule {
  deviceInfoPort: DeviceInfoPort;
}
