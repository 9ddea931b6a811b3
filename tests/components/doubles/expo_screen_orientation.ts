// expo-screen-orientation with the real enums and recording functions.
const types = jest.requireActual<typeof import('expo-screen-orientation/build/ScreenOrientation.types')>(
  'expo-screen-orientation/build/ScreenOrientation.types',
);

export const { Orientation, OrientationLock, SizeClassIOS, WebOrientationLock, WebOrientation } = types;

export const lockAsync = jest.fn(async (_lock: number): Promise<void> => {});
export const lockPlatformAsync = jest.fn(async (_options: object): Promise<void> => {});
export const unlockAsync = jest.fn(async (): Promise<void> => {});
export const getOrientationAsync = jest.fn(async (): Promise<number> => types.Orientation.PORTRAIT_UP);
export const getOrientationLockAsync = jest.fn(async (): Promise<number> => types.OrientationLock.DEFAULT);
export const supportsOrientationLockAsync = jest.fn(async (_lock: number): Promise<boolean> => true);

export function addOrientationChangeListener(_listener: (event: object) => void): { remove(): void } {
  return { remove: () => undefined };
}
export function removeOrientationChangeListener(subscription: { remove(): void }): void {
  subscription.remove();
}
export function removeOrientationChangeListeners(): void {}

export function resetScreenOrientationDoubles(): void {
  for (const mock of [
    lockAsync,
    lockPlatformAsync,
    unlockAsync,
    getOrientationAsync,
    getOrientationLockAsync,
    supportsOrientationLockAsync,
  ]) {
    mock.mockClear();
  }
}
