// The keys that open the body of every API request, in the order they are sent.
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
