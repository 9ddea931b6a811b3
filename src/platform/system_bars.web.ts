// A browser page has no system bars of its own to hide. Implements SystemBarsPort.
import type { SystemBarsPort } from './system_bars.types';

export const systemBarsPort: SystemBarsPort = { setHidden: () => undefined };
