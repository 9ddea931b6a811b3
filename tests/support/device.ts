// The device a test runs on: the identity record started afresh and the platform's answers scripted.
import { AppInfo } from '../../src/model/app_info';
import type { DevicePlatform } from '../../src/platform/device_info.types';

/** Android answers "14", "SM-X", "dev-1"; iOS answers "18.1", "iPad", "ios-1". */
export function setDevice(platform: DevicePlatform): void {
  // The one identity record keeps what it was last given; start each device afresh.
  Object.assign(AppInfo.instance, { osType: '', osVersion: '', deviceModel: '', appId: '' });
  AppInfo.setDeviceInfoPort({
    platform,
    androidInfo: async () => ({ release: '14', model: 'SM-X', androidId: 'dev-1' }),
    iosInfo: async () => ({ systemVersion: '18.1', name: 'iPad', identifierForVendor: 'ios-1' }),
  });
}
