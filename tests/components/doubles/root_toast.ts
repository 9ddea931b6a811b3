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

// The toasts on the screen: shown and not hidden since (the double's toasts never run out).
const onScreen = new Set<ToastDouble>();

class ToastDouble {
  constructor(readonly message: ReactNode) {}

  destroy(): void {
    onScreen.delete(this);
  }
}

const Toast = {
  durations: { LONG: 3500, SHORT: 2000 },
  positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
  show(message: ReactNode, options?: ToastOptionsDouble): ToastDouble {
    shownToasts.push({ message, options });
    const toast = new ToastDouble(message);
    onScreen.add(toast);
    return toast;
  },
  /** As the library's: takes a toast that show() gave off the screen at once. */
  hide(toast: unknown): void {
    if (toast instanceof ToastDouble) toast.destroy();
  },
};

export default Toast;

/** The messages of the toasts on the screen now, oldest first. */
export function toastsOnScreen(): ReactNode[] {
  return [...onScreen].map((toast) => toast.message);
}

export function resetToastDouble(): void {
  shownToasts.length = 0;
  onScreen.clear();
}
