// The display kept on through the browser's screen wake lock, where the browser has one and allows it
// (a visible page, a secure origin). Each tag holds a lock of its own. Implements KeepAwakePort.
import type { KeepAwakePort } from './keep_awake.types';

type WakeLockSentinel = { release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

const UNTAGGED = '';
const held = new Map<string, WakeLockSentinel>();

export const keepAwakePort: KeepAwakePort = {
  async keepDisplayOn(tag = UNTAGGED) {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (wakeLock === undefined) throw new Error('this browser has no screen wake lock');
    const sentinel = await wakeLock.request('screen');
    const before = held.get(tag);
    held.set(tag, sentinel);
    await before?.release();
  },
  async release(tag) {
    const sentinel = held.get(tag);
    held.delete(tag);
    await sentinel?.release();
  },
};
