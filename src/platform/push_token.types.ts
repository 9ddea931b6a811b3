// The push-messaging registration token of this installation.

export interface PushTokenPort {
  /** The registration token; null when the platform cannot give one (no service, no configuration, too slow). */
  getToken(): Promise<string | null>;
}

/** What every push-token adapter exports. */
export interface PushTokenModule {
  pushTokenPort: PushTokenPort;
}

/** How long a token request may take before the caller goes on without one. */
export const PUSH_TOKEN_TIMEOUT_MS = 5000;

/** `work`'s value, or null when it fails or has not settled within `ms`. */
export function withinTime<T>(work: () => Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const settle = (value: T | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      work().then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}
