// Exclusive locks within this process, for the file ports whose platform has no file locking the
// store can use: a second lock of the same file fails until the first is released.
import { LockHeldError, type FileLock } from './file_system.types';

const heldLocks = new Set<string>();

/**
 * Takes the lock named `key` and keeps the handle that `open` gives (the lock file opened for writing)
 * until the lock is released.
 */
export async function lockInProcess(
  key: string,
  open: () => Promise<{ close(): unknown }> | { close(): unknown },
): Promise<FileLock> {
  if (heldLocks.has(key)) throw new LockHeldError(key);
  heldLocks.add(key);
  let handle: { close(): unknown };
  try {
    handle = await open();
  } catch (error) {
    heldLocks.delete(key);
    throw error;
  }
  let released = false;
  return {
    async release(): Promise<void> {
      if (released) return;
      released = true;
      try {
        await handle.close();
      } finally {
        heldLocks.delete(key);
      }
    },
  };
}
