// In-memory expo-screen-capture: tests take "screenshots" that reach the registered listeners.
const listeners = new Set<() => void>();

export interface PermissionDouble {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

const granted: PermissionDouble = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

export function addScreenshotListener(listener: () => void): { remove(): void } {
  const own = () => listener();
  listeners.add(own);
  return { remove: () => void listeners.delete(own) };
}

export function removeScreenshotListener(subscription: { remove(): void }): void {
  subscription.remove();
}

export const requestPermissionsAsync = jest.fn(async (): Promise<PermissionDouble> => granted);
export const getPermissionsAsync = jest.fn(async (): Promise<PermissionDouble> => granted);

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function preventScreenCaptureAsync(): Promise<void> {}
export async function allowScreenCaptureAsync(): Promise<void> {}

/** Delivers a screenshot event to every registered listener. */
export function takeScreenshot(): void {
  for (const listener of [...listeners]) listener();
}

export function screenshotListenerCount(): number {
  return listeners.size;
}

export function resetScreenCaptureDoubles(): void {
  listeners.clear();
  requestPermissionsAsync.mockClear();
  getPermissionsAsync.mockClear();
}
