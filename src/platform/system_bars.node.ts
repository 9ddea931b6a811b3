// A Node process has no system bars. Implements SystemBarsPort.
import type { SystemBarsPort } from './system_bars.types';

export const systemBarsPort: SystemBarsPort = { setHidden: () => undefined };
