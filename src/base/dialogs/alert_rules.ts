// What the alert dialogs decide: which buttons they show, and how "이동" opens its address. Apart from
// alerts.ts, whose toast only the screens loaded later use.
import { Linking } from 'react-native';

import { AlertType } from './alert_type';
import { logFailure } from '../logger';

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
 * Schemes a link from a server answer may have: web addresses (opened in the browser, which handles
 * http itself), the dialer and the mail app. Anything that runs script or reaches into the device
 * (javascript:, data:, file:, intent:, content:, blob:, ...) is left out.
 */
const LINK_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:'];
/** The update link may also name the stores' own apps. */
const UPDATE_LINK_SCHEMES: readonly string[] = [...LINK_SCHEMES, 'market:', 'itms-apps:'];

/** The schemes the "이동" button of an alert may open: the update alert also opens the stores. */
export function linkSchemes(type: AlertType): readonly string[] {
  return type === AlertType.Version ? UPDATE_LINK_SCHEMES : LINK_SCHEMES;
}

/**
 * Characters that refuse an address anywhere in it: controls, blanks and the characters that show as
 * nothing (zero-width, direction marks, joiners, fillers, variation selectors, the byte-order mark).
 * Parsers and link openers drop or turn some of them, so the address they would open is not the one
 * checked, and they hide what the address says from whoever reads it.
 */
const HIDDEN_CHARACTERS =
  /[\u0000-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB]|\uDB40[\uDC00-\uDDEF]/;

/** A host written as it is resolved: ASCII labels (an international name in its xn-- form) or [IPv6]. */
const PLAIN_AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?)(?::([0-9]{1,5}))?$/;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** True when the text has a surrogate without its pair, which the parser would turn into U+FFFD. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xdc00 && unit <= 0xdfff) return true;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    }
  }
  return false;
}

/**
 * The address to open for a link, or null when it is refused: parsed as a URL, of one of the schemes,
 * with no user name or password, and for http and https with a host. The raw text is checked first
 * for hidden characters, and a host must be written as the parser leaves it (ASCII, lower case aside,
 * the default port aside): parsers differ on the rest (the URL class of the app on Android and iOS
 * keeps a full-width host as it is, a browser's folds it into another, ASCII name; both read
 * "0x7f.1" as 127.0.0.1), so such an address is refused rather than opened somewhere other than it
 * reads. What opens is the parsed address, the one checked.
 */
export function checkedLink(address: string, schemes: readonly string[]): string | null {
  if (HIDDEN_CHARACTERS.test(address) || hasLoneSurrogate(address)) return null;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(address)?.[0].toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return null;
  const special = scheme === 'http:' || scheme === 'https:';
  const rest = address.slice(scheme.length);
  // The authority as written: up to the path, query or fragment (a backslash ends it in a web address).
  const written = rest.startsWith('//') ? /^\/\/([^/?#\\]*)/.exec(rest)![1] : undefined;
  if (special && !written) return null;
  let host: string | undefined;
  let port: string | undefined;
  if (written !== undefined) {
    const plain = PLAIN_AUTHORITY.exec(written);
    if (plain === null) return null;
    [, host, port] = plain;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== scheme || url.username !== '' || url.password !== '') return null;
  if (host !== undefined) {
    if (url.hostname.toLowerCase() !== host.toLowerCase()) return null;
    const expectedPort = port === undefined || port === '' ? '' : String(Number(port));
    if (url.port !== (expectedPort === DEFAULT_PORTS[scheme] ? '' : expectedPort)) return null;
  } else if (url.host !== '') {
    return null;
  }
  return url.href;
}

/**
 * Opens the address outside the app (for web addresses the browser), when it passes checkedLink with
 * one of the schemes: the parsed address is what the platform is asked about and what opens. Does
 * not wait for the opening itself; fails with "Could not launch <address>" when the address is
 * refused or the platform cannot open it.
 */
export async function openLink(address: string, schemes: readonly string[] = LINK_SCHEMES): Promise<void> {
  const link = checkedLink(address, schemes);
  if (link !== null && (await Linking.canOpenURL(link))) {
    Linking.openURL(link).catch(logFailure('platform', `Opening ${link} failed`, 'warn'));
    return;
  }
  throw new Error('Could not launch ' + address);
}
