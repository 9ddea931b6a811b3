// The file operations the key-value store needs. Paths are opaque strings made by `join`: a file
// path in Node, a file:// URI on Android and iOS, a slash-separated path inside the origin-private
// file system in the browser.

/** A file opened for writing at chosen positions. */
export interface WritableFile {
  /** Writes all of `bytes` starting at byte `position` (which is at most the file's size). */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /** Cuts the file to `length` bytes. Absent where the platform cannot cut a file. */
  truncate?(length: number): Promise<void>;
  /** Forces what was written to storage. Absent where the platform has no such call. */
  sync?(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock, held until released. */
export interface FileLock {
  /** Gives the lock up; calling it again does nothing. */
  release(): Promise<void>;
}

/** Thrown by `lock` when somebody else holds the lock. */
export class LockHeldError extends Error {
  override name = 'LockHeldError';
  constructor(path: string) {
    super(`The lock ${path} is held by another owner.`);
  }
}

export interface FileSystemPort {
  /** The path of the file or directory `name` inside `directory`. */
  join(directory: string, name: string): string;
  /** Creates the directory, with missing parents, unless it exists. */
  ensureDirectory(directory: string): Promise<void>;
  /**
   * Whether a file exists at `path`. False only when nothing is there; a path that cannot be
   * examined (denied, not a file on platforms that can tell) rejects instead.
   */
  exists(path: string): Promise<boolean>;
  /** The whole content of an existing file; rejects when it cannot be read. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates an empty file; rejects when something already exists at `path`. */
  createFile(path: string): Promise<void>;
  /**
   * Replaces the whole content of the file (creating it when missing) with `bytes`, and forces it
   * to storage where the platform can, so that a following `move` never publishes a half-written
   * file.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens an existing file for writing at positions, keeping its content. */
  openFile(path: string): Promise<WritableFile>;
  /**
   * Moves `from` to `to`, replacing a file there. Atomic where the platform can; elsewhere the old
   * `to` may be deleted before `from` is renamed.
   */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
  /**
   * Opens the lock file at `path` (creating it) and locks it exclusively. Rejects with a
   * LockHeldError when the lock is already held.
   */
  lock(path: string): Promise<FileLock>;
}

/** What every file-system adapter exports. */
export interface FileSystemModule {
  fileSystem: FileSystemPort;
  /** The directory of the store's files. */
  documentDirectory(): string;
}
