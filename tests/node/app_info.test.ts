import { AppInfo } from '../../src/model/app_info';
import { DeviceInfoPlatformError, type DeviceInfoPort } from '../../src/platform/device_info.types';

const android = (androidId: string, fail?: Error): DeviceInfoPort => ({
  platform: 'android',
  androidInfo: jest.fn(async () => {
    if (fail) throw fail;
    return { release: '14', model: 'SM-S918N', androidId };
  }),
  iosInfo: () => Promise.reject(new Error('unused')),
});

const ios: DeviceInfoPort = {
  platform: 'ios',
  androidInfo: () => Promise.reject(new Error('unused')),
  iosInfo: async () => ({ systemVersion: '18.2', name: '홍길동의 iPhone', identifierForVendor: 'VENDOR-1' }),
};

const fields = (info: AppInfo) => [
  info.osType,
  info.osVersion,
  info.deviceModel,
  info.appId,
  info.appVersion,
];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('another platform keeps the initial values; the instance is one and the same', async () => {
  AppInfo.setDeviceInfoPort({ ...ios, platform: 'other' });
  const info = await AppInfo.getInstance();
  expect(info).toBe(AppInfo.instance);
  expect(fields(info)).toEqual(['', '', '', '', '2.0.7']);
  expect(info.toString()).toBe('{osType: , osVersion: , deviceModel: , appId: , appVersion: 2.0.7}');
});

test('android and ios map their answers; every refresh asks the platform again', async () => {
  const port = android('a1b2');
  AppInfo.setDeviceInfoPort(port);
  expect(fields(await AppInfo.getInstance())).toEqual(['AOS', '14', 'SM-S918N', 'a1b2', '2.0.7']);
  await AppInfo.getInstance();
  expect(port.androidInfo).toHaveBeenCalledTimes(2);

  AppInfo.setDeviceInfoPort(ios);
  expect(fields(await AppInfo.getInstance())).toEqual([
    'IOS',
    '18.2',
    '홍길동의 iPhone',
    'VENDOR-1',
    '2.0.7',
  ]);
});

test('a platform error keeps the previous values and completes; any other error fails', async () => {
  AppInfo.setDeviceInfoPort(android('first'));
  await AppInfo.getInstance();

  AppInfo.setDeviceInfoPort(android('second', new DeviceInfoPlatformError('no answer')));
  const info = await AppInfo.getInstance();
  expect(fields(info)).toEqual(['AOS', '14', 'SM-S918N', 'first', '2.0.7']);
  expect(log).toHaveBeenCalledWith('Failed to get platform version');

  AppInfo.setDeviceInfoPort(android('third', new TypeError('broken')));
  await expect(AppInfo.getInstance()).rejects.toThrow('broken');
  expect(AppInfo.instance.appId).toBe('first');
});

test.each<[string, DeviceInfoPort]>([
  [
    'android',
    {
      platform: 'android',
      androidInfo: async () => ({ release: null, model: null, androidId: null }),
      iosInfo: () => Promise.reject(new Error('unused')),
    },
  ],
  [
    'ios',
    {
      platform: 'ios',
      androidInfo: () => Promise.reject(new Error('unused')),
      iosInfo: async () => ({ systemVersion: null, name: null, identifierForVendor: null }),
    },
  ],
])('an %s answer without values gives empty texts, replacing earlier values', async (platform, port) => {
  AppInfo.setDeviceInfoPort(android('before'));
  await AppInfo.getInstance();
  AppInfo.setDeviceInfoPort(port);
  const info = await AppInfo.getInstance();
  expect(fields(info)).toEqual([platform === 'android' ? 'AOS' : 'IOS', '', '', '', '2.0.7']);
  expect(info.toString()).toBe(
    `{osType: ${info.osType}, osVersion: , deviceModel: , appId: , appVersion: 2.0.7}`,
  );
  expect(log).not.toHaveBeenCalled();
});
