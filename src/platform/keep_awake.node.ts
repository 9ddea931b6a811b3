// A Node process has no display to keep on. Implements KeepAwakePort.
import type { KeepAwakePort } from './keep_awake.types';

export const keepAwakePort: KeepAwakePort = {
  keepDisplayOn: async () => undefined,
  release: async () => undefined,
};
