// Shared pieces of the store tests: temporary directories, hand-made frames, wrapped file ports.
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { UserInfo, UserInfoAdapter, USER_INFO_TYPE_ID } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import type { FileSystemPort, WritableFile } from '../../src/platform/file_system.types';
import { AdapterRegistry, crc32, encodeFrame, Store, type BoxKey } from '../../src/store';

export function hex(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .trim()
      .split(/\s+/)
      .map((byte) => parseInt(byte, 16)),
  );
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A frame around `body` (key and value bytes) with a correct length and checksum. */
export function frameAround(body: readonly number[]): Uint8Array {
  const length = body.length + 8;
  const bytes = new Uint8Array(length);
  new DataView(bytes.buffer).setUint32(0, length, true);
  bytes.set(body, 4);
  new DataView(bytes.buffer).setUint32(length - 4, crc32(bytes, 0, length - 4), true);
  return bytes;
}

/** The key "user" as stored. */
export const USER_KEY = [0x01, 0x04, 0x75, 0x73, 0x65, 0x72];

/**
 * A registry with UserInfo, made afresh for each use: built at import, its code would run outside
 * every test, and a mutation run would then try each of its mutants against every test.
 */
export function testRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(USER_INFO_TYPE_ID, UserInfoAdapter);
  return registry;
}

/** The frame that stores `value` under `key`. */
export function frameOf(key: BoxKey, value: unknown): Uint8Array {
  return encodeFrame(key, value, testRegistry());
}

export function userFrame(user: UserInfo): Uint8Array {
  return frameOf('user', user);
}

export function user(n: number, savedAppVersion: string | null = '2.0.7'): UserInfo {
  return new UserInfo({
    userId: `id${n}`,
    userName: `name${n}`,
    phoneNum: `0101234${n}`,
    serialNum: `serial${n}`,
    extras: [''],
    savedAppVersion,
  });
}

export class TempDirs {
  private readonly made: string[] = [];

  async make(): Promise<string> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kbox-test-'));
    this.made.push(dir);
    return dir;
  }

  async cleanUp(): Promise<void> {
    await Promise.all(this.made.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
  }
}

/** Stores made by a test, closed after it. */
export class Stores {
  private readonly made: Store[] = [];

  make(dir: string, fileSystem: FileSystemPort = nodeFileSystem): Store {
    const store = new Store();
    store.init(dir, fileSystem);
    store.registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
    this.made.push(store);
    return store;
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled(this.made.splice(0).map((store) => store.close()));
  }
}

/** A port that forwards to `base`, with some operations replaced. */
export function portWith(
  changes: Partial<FileSystemPort>,
  base: FileSystemPort = nodeFileSystem,
): FileSystemPort {
  return {
    join: (directory, name) => base.join(directory, name),
    ensureDirectory: (directory) => base.ensureDirectory(directory),
    exists: (file) => base.exists(file),
    readFile: (file) => base.readFile(file),
    createFile: (file) => base.createFile(file),
    writeFile: (file, bytes) => base.writeFile(file, bytes),
    openFile: (file) => base.openFile(file),
    move: (from, to) => base.move(from, to),
    remove: (file) => base.remove(file),
    lock: (file) => base.lock(file),
    ...changes,
  };
}

/** How the next write of a data file fails. */
export type WriteFault = 'nothing written' | 'half written' | 'all written' | 'sync fails';

/** Faults to inject into the files that a FaultyPort opens. */
export interface Faults {
  /** Applied to the next write, then cleared. */
  write: WriteFault | null;
  /** Number of the next truncate calls that fail. */
  truncateFailures: number;
}

/** A port over Node whose open files fail as `faults` says; `truncate` is dropped when asked. */
export function faultyPort(faults: Faults, options: { truncate: boolean }): FileSystemPort {
  return portWith({
    openFile: async (file): Promise<WritableFile> => {
      const inner = await nodeFileSystem.openFile(file);
      let failSync = false;
      const wrapped: WritableFile = {
        async write(bytes, position) {
          const fault = faults.write;
          faults.write = null;
          if (fault === 'nothing written') throw new Error('injected: disk full');
          if (fault === 'half written') {
            await inner.write(bytes.subarray(0, bytes.length >> 1), position);
            throw new Error('injected: torn write');
          }
          await inner.write(bytes, position);
          if (fault === 'all written') throw new Error('injected: error after the write');
          if (fault === 'sync fails') failSync = true;
        },
        async sync() {
          if (failSync) {
            failSync = false;
            throw new Error('injected: fsync failed');
          }
          await inner.sync?.();
        },
        close: () => inner.close(),
      };
      if (options.truncate) {
        wrapped.truncate = async (length) => {
          if (faults.truncateFailures > 0) {
            faults.truncateFailures--;
            throw new Error('injected: truncate failed');
          }
          await inner.truncate?.(length);
        };
      }
      return wrapped;
    },
  });
}

/** The same Node port without truncate, as on Android and iOS. */
export const nodeWithoutTruncate: FileSystemPort = faultyPort(
  { write: null, truncateFailures: 0 },
  { truncate: false },
);

/**
 * The Node port with files that have no sync, as in the browser: for tests of many writes whose
 * durability is not what they check, which would otherwise wait for the disk at every write.
 */
export const nodeWithoutSync: FileSystemPort = portWith({
  openFile: async (file): Promise<WritableFile> => {
    const inner = await nodeFileSystem.openFile(file);
    return {
      write: (bytes, position) => inner.write(bytes, position),
      truncate: (length) => inner.truncate!(length),
      close: () => inner.close(),
    };
  },
});

export async function readBytes(file: string): Promise<Uint8Array> {
  return new Uint8Array(await fs.readFile(file));
}

/** Frame lengths found by walking a file of sound frames. */
export function frameCount(bytes: Uint8Array): number {
  let count = 0;
  for (let at = 0; at + 4 <= bytes.length; count++)
    at += new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
  return count;
}

/** What a counting port saw: handles opened and closed, whole-file writes by file name. */
export interface PortCounts {
  opened: number;
  closed: number;
  fileWrites: string[];
}

/** A port over `base` that counts the data-file handles it hands out and the whole-file writes. */
export function countingPort(base: FileSystemPort = nodeFileSystem): {
  port: FileSystemPort;
  counts: PortCounts;
} {
  const counts: PortCounts = { opened: 0, closed: 0, fileWrites: [] };
  const port = portWith(
    {
      openFile: async (file) => {
        const inner = await base.openFile(file);
        counts.opened++;
        let open = true;
        const counted: WritableFile = {
          write: (bytes, position) => inner.write(bytes, position),
          close: async () => {
            if (open) counts.closed++;
            open = false;
            await inner.close();
          },
        };
        if (inner.truncate !== undefined) counted.truncate = (length) => inner.truncate!(length);
        if (inner.sync !== undefined) counted.sync = () => inner.sync!();
        return counted;
      },
      writeFile: async (file, bytes) => {
        counts.fileWrites.push(path.basename(file));
        await base.writeFile(file, bytes);
      },
    },
    base,
  );
  return { port, counts };
}
