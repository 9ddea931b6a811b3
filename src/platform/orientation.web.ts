// Landscape through the browser's screen orientation lock, which browsers grant only in fullscreen
// (and some never). Implements OrientationPort.
import type { OrientationPort } from './orientation.types';

type LockableOrientation = { lock?: (orientation: 'landscape') => Promise<void> };

export const orientationPort: OrientationPort = {
  async lockLandscape() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (orientation?.lock === undefined) throw new Error('this browser cannot lock the orientation');
    await orientation.lock('landscape');
  },
};
