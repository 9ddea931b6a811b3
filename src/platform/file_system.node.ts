// File port for Node (tests, tools): node:fs/promises. Implements FileSystemPort. The store holds a
// person's name and phone number: every file it creates is readable by its owner only (0600) and
// every folder it creates is the owner's alone (0700), whatever the process's umask lets through.
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileLock, FileSystemPort, WritableFile } from './file_system.types';
import { lockInProcess } from './process_lock';

const FILE_MODE = 0o600;
const DIRECTORY_MODE = 0o700;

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
    await fs.mkdir(directory, { recursive: true, mode: DIRECTORY_MODE });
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
    const handle = await fs.open(file, 'wx', FILE_MODE);
    await handle.close();
  }

  async writeFile(file: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.open(file, 'w', FILE_MODE);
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
    return lockInProcess(path.resolve(file), () => fs.open(file, 'w', FILE_MODE));
  }
}

export const fileSystem: FileSystemPort = new NodeFileSystem();

/**
 * The directory the store uses in a Node process: VANTEL2_DOCUMENTS, or a folder in this user's home
 * (never a shared folder such as the temporary directory, where another user could make it first).
 */
export function documentDirectory(): string {
  return process.env.VANTEL2_DOCUMENTS || path.join(os.homedir(), '.vantel2', 'documents');
}
