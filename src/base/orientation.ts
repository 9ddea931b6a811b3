// Asking the display for landscape, as the web page and video screens do. Nothing waits for it; a
// platform or browser that refuses leaves the orientation as it is.
import { orientationPort } from '../platform/orientation';
import type { LandscapeSide } from '../platform/orientation.types';
import { logFailure } from './logger';

export type { LandscapeSide } from '../platform/orientation.types';

/** Allows only landscape-left and landscape-right, `first` preferred (left unless told). */
export function requestLandscape(first: LandscapeSide = 'left'): void {
  orientationPort.lockLandscape(first).catch(logFailure('platform', 'The landscape request was refused'));
}
