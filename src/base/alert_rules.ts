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

/** Schemes a link from a server answer may have: web addresses over https only. */
const LINK_SCHEMES: readonly string[] = ['https:'];
/** The update link may also name the stores' own apps. */
const UPDATE_LINK_SCHEMES: readonly string[] = ['https:', 'market:', 'itms-apps:'];

/** The schemes the "이동" button of an alert may open: the update alert also opens the stores. */
export function linkSchemes(type: AlertType): readonly string[] {
  return type === AlertType.Version ? UPDATE_LINK_SCHEMES : LINK_SCHEMES;
}

/**
 * True when the address is absolute and has one of the schemes; an https address also names a host.
 * Any control character or blank refuses it: browsers and link openers drop some of them, and the
 * address they would open is then not the one checked here.
 */
function isOpenableLink(address: string, schemes: readonly string[]): boolean {
  if (/[\u0000-\u0020\u007F-\u009F]/.test(address)) return false;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(address)?.[0].toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return false;
  return scheme !== 'https:' || /^https:\/\/[^/?#]/i.test(address);
}

/**
 * Opens the address outside the app (for web addresses the browser), when it has one of the schemes.
 * Does not wait for the opening itself; fails with "Could not launch <address>" when the address has
 * another scheme or the platform cannot open it.
 */
export async function openLink(address: string, schemes: readonly string[] = LINK_SCHEMES): Promise<void> {
  if (isOpenableLink(address, schemes) && (await Linking.canOpenURL(address))) {
    Linking.openURL(address).catch(logFailure('platform', `Opening ${address} failed`, 'warn'));
    return;
  }
  throw new Error('Could not launch ' + address);
}
