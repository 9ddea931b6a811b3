// File port for the browser: the origin-private file system. Implements FileSystemPort.
// Paths are slash-separated names below the origin's root directory ("" is the root itself).
// Sync access handles exist only in workers, so writes go through createWritable, which writes to a
// copy and commits it on close: every write and every whole-file replacement is atomic. Locks use the
// Web Locks API, so two tabs of the app cannot open the same box at once.
import { LockHeldError, type FileLock, type FileSystemPort, type WritableFile } from './file_system.types';
import { logFailure } from '../logger';

/** The directory the store uses: the root of the origin-private file system. */
export function documentDirectory(): string {
  return '';
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function directoryHandle(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}".`);
  return [await directoryHandle(parts, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [parent, name] = await parentAndName(path, create);
  return parent.getFileHandle(name, { create });
}

/** Runs `work` on a writable of the file and commits it; nothing is committed when `work` fails. */
async function withWritable(
  handle: FileSystemFileHandle,
  keepExistingData: boolean,
  work: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData });
  try {
    await work(writable);
  } catch (error) {
    await writable.abort().catch(logFailure('platform', 'Discarding an unfinished write failed'));
    throw error;
  }
  await writable.close();
}

function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

class WebWritableFile implements WritableFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  write(bytes: Uint8Array, position: number): Promise<void> {
    return withWritable(this.handle, true, (writable) =>
      writable.write({ type: 'write', position, data: ownBuffer(bytes) }),
    );
  }

  truncate(length: number): Promise<void> {
    return withWritable(this.handle, true, (writable) => writable.truncate(length));
  }

  async close(): Promise<void> {
    // Every write was committed when its writable closed.
  }
}

class WebFileSystem implements FileSystemPort {
  join(directory: string, name: string): string {
    const base = directory.replace(/\/+$/, '');
    return base.length > 0 ? `${base}/${name}` : name;
  }

  async ensureDirectory(directory: string): Promise<void> {
    await directoryHandle(segments(directory), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) throw new Error(`The file ${path} already exists.`);
    await fileHandle(path, true);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await fileHandle(path, true);
    await withWritable(handle, false, (writable) => writable.write(ownBuffer(bytes)));
  }

  async openFile(path: string): Promise<WritableFile> {
    return new WebWritableFile(await fileHandle(path, false));
  }

  async move(from: string, to: string): Promise<void> {
    // Copy, committed atomically over the target, then drop the source.
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    try {
      const [parent, name] = await parentAndName(path, false);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  lock(path: string): Promise<FileLock> {
    return new Promise<FileLock>((resolve, reject) => {
      let letGo = (): void => undefined;
      const released = new Promise<void>((done) => {
        letGo = done;
      });
      const request: Promise<unknown> = navigator.locks.request(
        `kbox-lock:${path}`,
        { ifAvailable: true },
        async (lock: Lock | null): Promise<void> => {
          if (lock === null) {
            reject(new LockHeldError(path));
            return;
          }
          try {
            await fileHandle(path, true);
          } catch (error) {
            reject(error);
            return;
          }
          let done = false;
          resolve({
            async release(): Promise<void> {
              if (done) return;
              done = true;
              letGo();
              // Settles once the browser has let go of the lock.
              await request.catch(logFailure('platform', 'The browser ended the lock with a failure'));
            },
          });
          // The lock is held for as long as this callback has not settled.
          await released;
        },
      );
      request.catch(reject);
    });
  }
}

export const fileSystem: FileSystemPort = new WebFileSystem();
