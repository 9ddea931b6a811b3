// The key-value store: a directory, the registered record adapters and the boxes opened in it.
import type { FileSystemPort } from '../platform/file_system.types';

import { AdapterRegistry, type TypeAdapter } from './binary';
import { Box } from './box';

export class Store {
  private directory: string | null = null;
  private fileSystem: FileSystemPort | null = null;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box>();
  private readonly openings = new Map<string, Promise<Box>>();

  /** Sets the directory of the box files and the file port that reaches it. */
  init(directory: string, fileSystem: FileSystemPort): void {
    this.directory = directory;
    this.fileSystem = fileSystem;
  }

  /** Registers the reader and writer of a record type; its type byte is `typeId` + 32. */
  registerAdapter<T>(typeId: number, adapter: TypeAdapter<T>): void {
    this.registry.register(typeId, adapter);
  }

  /**
   * Opens the box `name` (case does not matter). A box already open is given as it is; callers
   * that ask while an opening is under way share it. A failed opening is tried afresh next time.
   */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open !== undefined) return Promise.resolve(open);
    const underWay = this.openings.get(key);
    if (underWay !== undefined) return underWay;
    const directory = this.directory;
    const fileSystem = this.fileSystem;
    if (directory === null || fileSystem === null) {
      return Promise.reject(new Error('The store has no directory: initStore must come first.'));
    }
    const opening = Box.open(key, directory, fileSystem, this.registry, (box) => {
      if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
    }).then(
      (box) => {
        this.openings.delete(key);
        this.boxes.set(key, box);
        return box;
      },
      (error: unknown) => {
        this.openings.delete(key);
        throw error;
      },
    );
    this.openings.set(key, opening);
    return opening;
  }

  /** Closes every open box, after the openings under way. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.openings.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
