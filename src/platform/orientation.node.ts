// A Node process has no display to turn. Implements OrientationPort.
import type { OrientationPort } from './orientation.types';

export const orientationPort: OrientationPort = {
  lockLandscape: async () => undefined,
};
