// The display kept on through expo-keep-awake. Implements KeepAwakePort.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './keep_awake.types';

// A module that throws before it returns a promise rejects like one that refuses.
export const keepAwakePort: KeepAwakePort = {
  keepDisplayOn: async (tag) => activateKeepAwakeAsync(tag),
  release: async (tag) => deactivateKeepAwake(tag),
};
