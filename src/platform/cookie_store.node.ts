// Kept cookies for Node (tests, dev tools) when no directory is chosen: held in memory only.
// Implements CookieStore; createNodeCookieStore keeps them in files instead.
import type { CookieStore } from './cookie_store.types';

/** The process's own kept cookies when no directory is chosen: held in memory only. */
export const platformCookieStore: CookieStore | null = (() => {
  const maps = new Map<string, Record<string, string>>();
  return {
    load: async (hostPort) => ({ ...(maps.get(hostPort) ?? {}) }),
    save: async (hostPort, map) => void maps.set(hostPort, { ...map }),
  };
})();
