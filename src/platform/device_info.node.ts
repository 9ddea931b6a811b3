// A Node process (tests, tools) is neither Android nor iOS: the device identity keeps its initial values.
import { DeviceInfoPlatformError, type DeviceInfoPort } from './device_info.types';

const unavailable = () => Promise.reject(new DeviceInfoPlatformError('no device information in Node'));

export const deviceInfoPort: DeviceInfoPort = {
  platform: 'other',
  androidInfo: unavailable,
  iosInfo: unavailable,
};
