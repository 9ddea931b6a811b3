// Device information on Android and iOS through expo-application and expo-device.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import {
  DeviceInfoPlatformError,
  type AndroidDeviceInfo,
  type DeviceInfoPort,
  type DevicePlatform,
  type IosDeviceInfo,
} from './device_info.types';

async function ask<T>(query: () => T | Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    throw new DeviceInfoPlatformError(error instanceof Error ? error.message : String(error));
  }
}

const platform: DevicePlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const deviceInfoPort: DeviceInfoPort = {
  platform,
  androidInfo: (): Promise<AndroidDeviceInfo> =>
    ask(() => ({
      release: Device.osVersion,
      model: Device.modelName,
      androidId: Application.getAndroidId(),
    })),
  iosInfo: (): Promise<IosDeviceInfo> =>
    ask(async () => ({
      systemVersion: Device.osVersion,
      name: Device.deviceName,
      identifierForVendor: await Application.getIosIdForVendorAsync(),
    })),
};
