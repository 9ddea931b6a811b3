// The shared dialogs, the toast and the link opener: free functions callable from anywhere once the
// shell is mounted. Each dialog is its own transparent route pushed on top, so several can stand one
// over another and the system back key closes the top one.
import { Linking } from 'react-native';
import Toast from 'react-native-root-toast';

import { push } from './navigation';

import { AlertType } from './alert_type';

export { AlertType } from './alert_type';

export interface AlertFlags {
  closeShown: boolean;
  goShown: boolean;
  /** A tap outside the dialog closes it. */
  dismissible: boolean;
}

/** Which buttons an alert shows and whether a tap outside closes it. */
export function alertFlags(type: AlertType, address?: string | null): AlertFlags {
  const hasAddress = address !== undefined && address !== null && address !== '';
  switch (type) {
    case AlertType.Version:
      return { closeShown: false, goShown: true, dismissible: false };
    case AlertType.Normal:
    case AlertType.Notice:
      return { closeShown: true, goShown: hasAddress, dismissible: true };
  }
}

/** Shows the alert dialog over the current screen; returns at once. */
export function showDialogAlert(
  type: AlertType,
  title: string,
  message: string,
  address?: string | null,
): void {
  void push('DialogAlert', { type, title, message, address });
}

/** Shows the screenshot warning with the current warning text over the current screen; returns at once. */
export function showContentAlert(): void {
  void push('ContentAlert', undefined);
}

export const TOAST_BACKGROUND = '#888888CC';

/** Shows a short toast at the bottom of the screen; returns at once. */
export function showToast(text: string): void {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.BOTTOM,
    backgroundColor: TOAST_BACKGROUND,
    opacity: 1,
    textColor: '#FFFFFF',
    textStyle: { fontSize: 16 },
  });
}

/**
 * Opens the address outside the app (for web addresses the browser). Does not wait for the opening
 * itself; fails with "Could not launch <address>" when the platform cannot open it.
 */
export async function openLink(address: string): Promise<void> {
  if (await Linking.canOpenURL(address)) {
    Linking.openURL(address).catch(() => undefined);
    return;
  }
  throw new Error('Could not launch ' + address);
}
