// Kept cookies in a directory for Node: one JSON file per host and port, replaced atomically
// (temporary file, flush, rename). Implements CookieStore. The files are the owner's only (0600), in a
// folder that is the owner's only (0700) when this store creates it.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { cookieStoreKey, parseCookieMap, serializeCookieMap } from './cookie_store_codec';
import type { CookieStore } from './cookie_store.types';

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === 'ENOENT'
  );
}

export function createNodeCookieStore(directory: string): CookieStore {
  const fileOf = (hostPort: string) => path.join(directory, `${cookieStoreKey(hostPort)}.json`);
  return {
    async load(hostPort) {
      let text: string;
      try {
        text = await fs.readFile(fileOf(hostPort), 'utf8');
      } catch (error) {
        if (isNotFound(error)) return {};
        throw error;
      }
      return parseCookieMap(text);
    },
    async save(hostPort, map) {
      await fs.mkdir(directory, { recursive: true, mode: 0o700 });
      const target = fileOf(hostPort);
      const temporary = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
      // A fresh name, created here and nowhere else ('wx'), so nothing laid there beforehand is followed.
      const handle = await fs.open(temporary, 'wx', 0o600);
      try {
        await handle.writeFile(serializeCookieMap(map), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      try {
        await fs.rename(temporary, target);
      } catch (error) {
        await fs.rm(temporary, { force: true });
        throw error;
      }
    },
  };
}
