// File port for Node (tests, tools): node:fs/promises. Implements FileSystemPort.
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileLock, FileSystemPort, WritableFile } from './file_system.types';
import { lockInProcess } from './process_lock';

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

async function writeAll(handle: FileHandle, bytes: Uint8Array, position: number): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
    if (bytesWritten <= 0)
      throw new Error(`Could not write to the file (wrote ${done} of ${bytes.length} bytes).`);
    done += bytesWritten;
  }
}

class NodeWritableFile implements WritableFile {
  constructor(private readonly handle: FileHandle) {}

  write(bytes: Uint8Array, position: number): Promise<void> {
    return writeAll(this.handle, bytes, position);
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  sync(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeFileSystem implements FileSystemPort {
  join(directory: string, name: string): string {
    return path.join(directory, name);
  }

  async ensureDirectory(directory: string): Promise<void> {
    await fs.mkdir(directory, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    try {
      await fs.stat(file);
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async readFile(file: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(file);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async createFile(file: string): Promise<void> {
    const handle = await fs.open(file, 'wx');
    await handle.close();
  }

  async writeFile(file: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.open(file, 'w');
    try {
      await writeAll(handle, bytes, 0);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async openFile(file: string): Promise<WritableFile> {
    return new NodeWritableFile(await fs.open(file, 'r+'));
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async remove(file: string): Promise<void> {
    try {
      await fs.unlink(file);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }

  lock(file: string): Promise<FileLock> {
    // Exclusive within this process: Node has no portable advisory file lock.
    return lockInProcess(path.resolve(file), () => fs.open(file, 'w'));
  }
}

export const fileSystem: FileSystemPort = new NodeFileSystem();

/** The directory the store uses in a Node process: VANTEL2_DOCUMENTS, or a folder of the temporary directory. */
export function documentDirectory(): string {
  return process.env.VANTEL2_DOCUMENTS || path.join(os.tmpdir(), 'vantel2-documents');
}
