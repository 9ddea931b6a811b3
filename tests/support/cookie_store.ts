// An in-memory cookie store in place of the secure store or the cookie files.
import type { CookieStore } from '../../src/api';

export interface MemoryCookieStore {
  store: CookieStore;
  /** The kept maps by host and port, as last saved. */
  maps: Map<string, Record<string, string>>;
  /** How many times each operation was called. */
  calls: { load: number; save: number };
}

/** `saveDelayMs` (ms, or ms by save number counted from 1) makes saving slow. */
export function memoryCookieStore(
  saveDelayMs: number | ((saveNumber: number) => number) = 0,
): MemoryCookieStore {
  const maps = new Map<string, Record<string, string>>();
  const calls = { load: 0, save: 0 };
  const store: CookieStore = {
    async load(key) {
      calls.load++;
      return { ...(maps.get(key) ?? {}) };
    },
    async save(key, map) {
      calls.save++;
      const delay = typeof saveDelayMs === 'number' ? saveDelayMs : saveDelayMs(calls.save);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      maps.set(key, { ...map });
    },
  };
  return { store, maps, calls };
}
