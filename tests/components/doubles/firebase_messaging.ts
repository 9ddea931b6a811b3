// @react-native-firebase/messaging: getToken answers what the test sets (a token, null for a failure, or
// 'never' for a service that does not answer).
let next: string | null | 'never' = null;

export function setFirebaseToken(token: string | null | 'never'): void {
  next = token;
}

export function getMessaging(): object {
  return {};
}

export function getToken(): Promise<string> {
  if (next === 'never') return new Promise<string>(() => undefined);
  if (next === null) return Promise.reject(new Error('No Firebase App has been created'));
  return Promise.resolve(next);
}

export function resetFirebaseDouble(): void {
  next = null;
}
