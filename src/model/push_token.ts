// The installation's push-messaging token, through the platform's port that start-up chooses.
import type { PushTokenPort } from '../platform/push_token.types';

const none: PushTokenPort = { getToken: () => Promise.resolve(null) };
let port: PushTokenPort = none;

/** Chooses the token service; start-up passes the platform's adapter. */
export function setPushTokenPort(replacement: PushTokenPort): void {
  port = replacement;
}

/** The registration token, or null when the platform gives none. */
export function getPushToken(): Promise<string | null> {
  return port.getToken();
}
