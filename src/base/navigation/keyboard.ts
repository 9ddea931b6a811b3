// Keys on Android and iOS: the system's back key goes to the stack itself, and the screens take no
// other key presses (see keyboard.web.ts for the browser's).
export type KeyHandler = (event: KeyboardEvent) => boolean;

export function addFallbackKeyHandler(_handler: KeyHandler): () => void {
  return () => undefined;
}

export function useKeyHandler(_handler: KeyHandler, _enabled = true): void {}

export function isTextEntry(_target: EventTarget | null): boolean {
  return false;
}

export function useFocusReturn(): void {}
