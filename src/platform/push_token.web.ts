// The web build has no push messaging: the token is always null. Implements PushTokenPort.
import type { PushTokenPort } from './push_token.types';

export const pushTokenPort: PushTokenPort = {
  getToken: () => Promise.resolve(null),
};
