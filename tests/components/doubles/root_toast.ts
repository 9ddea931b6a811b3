// react-native-root-toast that records the toasts instead of drawing them.
import type { ReactNode } from 'react';

export interface ToastOptionsDouble {
  duration?: number;
  position?: number;
  backgroundColor?: string;
  opacity?: number;
  textColor?: string;
  textStyle?: object;
  [option: string]: unknown;
}

export interface ShownToast {
  message: ReactNode;
  options: ToastOptionsDouble | undefined;
}

/** Every toast shown since the last reset, oldest first. */
export const shownToasts: ShownToast[] = [];

const Toast = {
  durations: { LONG: 3500, SHORT: 2000 },
  positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
  show(message: ReactNode, options?: ToastOptionsDouble): { destroy(): void } {
    shownToasts.push({ message, options });
    return { destroy: () => undefined };
  },
  hide(_toast: unknown): void {},
};

export default Toast;

export function resetToastDouble(): void {
  shownToasts.length = 0;
}
