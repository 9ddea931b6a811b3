// Wires the app's facilities once, before the first screen: the store's directory and the user
// record's reader and writer, the device-information and push-token ports, and the one API client.
import { MyHttpOverrides } from './http_overrides';
import { AppInfo } from './model/app_info';
import { setPushTokenPort } from './model/push_token';
import { USER_INFO_TYPE_ID, UserInfoAdapter } from './model/user_info';
import { deviceInfoPort } from './platform/device_info';
import { documentDirectory, fileSystem } from './platform/file_system';
import { pushTokenPort } from './platform/push_token';
import { initStore, registerAdapter } from './store';

export function startUp(): void {
  initStore(documentDirectory(), fileSystem);
  registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
  AppInfo.setDeviceInfoPort(deviceInfoPort);
  setPushTokenPort(pushTokenPort);
  MyHttpOverrides.install();
}
