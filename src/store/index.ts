// The local key-value store. The app uses one store through the functions below; tests make
// their own Store instances.
import type { FileSystemPort } from '../platform/file_system.types';

import type { TypeAdapter } from './binary';
import type { Box } from './box';
import { Store } from './store';

export { Store } from './store';
export { Box } from './box';
export type { BoxKey } from './frame';
export { encodeFrame, readFrames, type Frame, type ReadResult } from './frame';
export { crc32 } from './crc32';
export {
  AdapterRegistry,
  DecodeError,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from './binary';

/** The store behind initStore, registerAdapter and openBox. */
export const defaultStore = new Store();

export function initStore(directory: string, fileSystem: FileSystemPort): void {
  defaultStore.init(directory, fileSystem);
}

export function registerAdapter<T>(typeId: number, adapter: TypeAdapter<T>): void {
  defaultStore.registerAdapter(typeId, adapter);
}

export function openBox(name: string): Promise<Box> {
  return defaultStore.openBox(name);
}
