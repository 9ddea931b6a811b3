// The keys that open the body of every API request, in the order they are sent, and the bodies they make.
export const IDENTITY_KEYS = [
  'userId',
  'userName',
  'phoneNum',
  'serialNum',
  'uid',
  'osType',
  'osVersion',
  'deviceModel',
  'appVersion',
];

/** The login adds the push token. */
export const LOGIN_KEYS = [...IDENTITY_KEYS, 'fid'];

/** The five device keys of a body on the Android device of `setDevice('android')` (./device.ts). */
export const ANDROID_DEVICE = {
  uid: 'dev-1',
  osType: 'AOS',
  osVersion: '14',
  deviceModel: 'SM-X',
  appVersion: '2.0.7',
};

/** The same on the iOS device of `setDevice('ios')`. */
export const IOS_DEVICE = {
  uid: 'ios-1',
  osType: 'IOS',
  osVersion: '18.1',
  deviceModel: 'iPad',
  appVersion: '2.0.7',
};

type UserKeys = Partial<Record<'userId' | 'userName' | 'phoneNum' | 'serialNum', string | null>>;

/**
 * The nine keys that open a request body, in their order: the user's four (an empty text for each one
 * not given; `null` stays `null`), then the device's five.
 */
export function identityBody(user: UserKeys = {}, device = ANDROID_DEVICE) {
  return { userId: '', userName: '', phoneNum: '', serialNum: '', ...user, ...device };
}
