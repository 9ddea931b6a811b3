// File port for Android and iOS: expo-file-system. Implements FileSystemPort.
// The platform offers no truncate and no fsync, and `move` with overwrite deletes the target before
// renaming; the store copes with both (see WritableFile.truncate and FileSystemPort.move).
import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { FileLock, FileSystemPort, WritableFile } from './file_system.types';
import { lockInProcess } from './process_lock';

/** The application's private documents directory, as a file:// URI. */
export function documentDirectory(): string {
  return Paths.document.uri;
}

class NativeWritableFile implements WritableFile {
  private handle: FileHandle | null;

  constructor(handle: FileHandle) {
    this.handle = handle;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const handle = this.handle;
    if (handle === null) throw new Error('The file is closed.');
    handle.offset = position;
    handle.writeBytes(bytes);
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }
}

class NativeFileSystem implements FileSystemPort {
  join(directory: string, name: string): string {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  }

  async ensureDirectory(directory: string): Promise<void> {
    new Directory(directory).create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    // info() throws when the file cannot be examined (denied, a directory), whereas the `exists`
    // property would report false and let the caller treat an unreadable file as missing.
    return new File(path).info().exists;
  }

  readFile(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async createFile(path: string): Promise<void> {
    new File(path).create();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    new File(path).write(bytes);
  }

  async openFile(path: string): Promise<WritableFile> {
    const file = new File(path);
    if (!file.info().exists) throw new Error(`The file ${path} does not exist.`);
    return new NativeWritableFile(file.open(FileMode.ReadWrite));
  }

  async move(from: string, to: string): Promise<void> {
    await new File(from).move(new File(to), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.info().exists) file.delete();
  }

  lock(path: string): Promise<FileLock> {
    // Exclusive within this process; the app is the only writer of its documents directory.
    return lockInProcess(path, () => {
      const file = new File(path);
      if (!file.info().exists) file.create();
      return file.open(FileMode.WriteOnly);
    });
  }
}

export const fileSystem: FileSystemPort = new NativeFileSystem();
