// The Firebase Cloud Messaging registration token on Android and iOS. Without the Google services
// files (or without Play services) the SDK cannot answer: the token is then null. Implements PushTokenPort.
import { getMessaging, getToken } from '@react-native-firebase/messaging';

import { PUSH_TOKEN_TIMEOUT_MS, withinTime, type PushTokenPort } from './push_token.types';

export const pushTokenPort: PushTokenPort = {
  async getToken() {
    const token = await withinTime(() => getToken(getMessaging()), PUSH_TOKEN_TIMEOUT_MS);
    return typeof token === 'string' && token !== '' ? token : null;
  },
};
