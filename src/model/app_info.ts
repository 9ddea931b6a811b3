// The device identity: one record for the whole process, refreshed from the platform before every call.
import { APP_VERSION } from '../app_config';
import { DeviceInfoPlatformError, type DeviceInfoPort } from '../platform/device_info.types';

const otherPlatform: DeviceInfoPort = {
  platform: 'other',
  androidInfo: () => Promise.reject(new DeviceInfoPlatformError('not android')),
  iosInfo: () => Promise.reject(new DeviceInfoPlatformError('not ios')),
};

export class AppInfo {
  osType = '';
  osVersion = '';
  deviceModel = '';
  appId = '';
  readonly appVersion = APP_VERSION;

  private static single: AppInfo | null = null;
  private static port: DeviceInfoPort = otherPlatform;

  private constructor() {}

  /** The single instance, created with the initial values on first use. */
  static get instance(): AppInfo {
    return (AppInfo.single ??= new AppInfo());
  }

  /** Chooses the device-information query; start-up passes the platform's adapter. */
  static setDeviceInfoPort(port: DeviceInfoPort): void {
    AppInfo.port = port;
  }

  /** Refreshes the instance from the platform, then gives it. */
  static async getInstance(): Promise<AppInfo> {
    const info = AppInfo.instance;
    const port = AppInfo.port;
    try {
      if (port.platform === 'android') {
        const answer = await port.androidInfo();
        info.assign('AOS', answer.release, answer.model, answer.androidId);
      } else if (port.platform === 'ios') {
        const answer = await port.iosInfo();
        info.assign('IOS', answer.systemVersion, answer.name, answer.identifierForVendor);
      }
    } catch (error) {
      if (!(error instanceof DeviceInfoPlatformError)) throw error;
      console.log('Failed to get platform version');
    }
    return info;
  }

  private assign(osType: string, osVersion: string | null, deviceModel: string | null, appId: string | null) {
    this.osType = osType;
    this.osVersion = osVersion ?? '';
    this.deviceModel = deviceModel ?? '';
    this.appId = appId ?? '';
  }

  toString(): string {
    const { osType, osVersion, deviceModel, appId, appVersion } = this;
    return `{osType: ${osType}, osVersion: ${osVersion}, deviceModel: ${deviceModel}, appId: ${appId}, appVersion: ${appVersion}}`;
  }
}
