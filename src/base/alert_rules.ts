// What the alert dialogs decide: which buttons they show, and how "이동" opens its address. Apart from
// alerts.ts, whose toast only the screens loaded later use.
import { Linking } from 'react-native';

import { AlertType } from './alert_type';
import { logFailure } from './logger';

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

/**
 * Opens the address outside the app (for web addresses the browser). Does not wait for the opening
 * itself; fails with "Could not launch <address>" when the platform cannot open it.
 */
export async function openLink(address: string): Promise<void> {
  if (await Linking.canOpenURL(address)) {
    Linking.openURL(address).catch(logFailure('platform', `Opening ${address} failed`, 'warn'));
    return;
  }
  throw new Error('Could not launch ' + address);
}
