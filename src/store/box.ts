// An open box: the latest value of every key in memory, and the data file it appends frames to.
import type { FileLock, FileSystemPort, WritableFile } from '../platform/file_system.types';
import { logFailure } from '../logger';

import type { AdapterRegistry } from './binary';
import { encodeFrame, readFrames, type BoxKey, type Frame } from './frame';

/** Where a key's latest frame lies in the data file, and its value. */
interface StoredEntry {
  value: unknown;
  offset: number;
  length: number;
}

/** A value put in memory whose frame is not yet on disk. */
interface PendingEntry {
  value: unknown;
}

// Compact when more than this many frames are dead...
const COMPACT_MIN_DEAD = 60;
// ...and the dead frames are more than this fraction of the live keys (dead / live > 0.15).
const COMPACT_MIN_RATIO = 0.15;

export interface BoxFiles {
  data: string;
  compaction: string;
  lock: string;
}

export function boxFiles(fileSystem: FileSystemPort, directory: string, name: string): BoxFiles {
  const base = name.toLowerCase();
  return {
    data: fileSystem.join(directory, `${base}.kbox`),
    compaction: fileSystem.join(directory, `${base}.kboxc`),
    lock: fileSystem.join(directory, `${base}.lock`),
  };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Box {
  /** Keys whose frames are in the data file. */
  private readonly stored = new Map<BoxKey, StoredEntry>();
  /** Values put but not yet written, oldest first. */
  private readonly pending = new Map<BoxKey, PendingEntry[]>();
  private deadFrames = 0;
  /** End of the last sound frame: where the next frame goes. */
  private writeOffset = 0;
  /** The bytes after writeOffset may hold (part of) a frame whose write failed. */
  private tailDirty = false;
  /** Set when the data file could not be reopened after a replacement; writes fail until the next opening. */
  private broken: Error | null = null;
  private compactionScheduled = false;
  private closing: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    /** The box's name, lower-cased. */
    readonly name: string,
    private readonly fileSystem: FileSystemPort,
    private readonly files: BoxFiles,
    private readonly registry: AdapterRegistry,
    private file: WritableFile | null,
    private readonly lock: FileLock,
    private readonly onClose: (box: Box) => void,
  ) {}

  /**
   * Opens the box `name` in `directory`: takes the lock, picks the data file (restoring a compaction
   * file that stands alone), reads its frames and cuts off a damaged tail.
   */
  static async open(
    name: string,
    directory: string,
    fileSystem: FileSystemPort,
    registry: AdapterRegistry,
    onClose: (box: Box) => void,
  ): Promise<Box> {
    const lowerName = name.toLowerCase();
    await fileSystem.ensureDirectory(directory);
    const files = boxFiles(fileSystem, directory, lowerName);
    // The lock comes first: choosing the data file may move and delete files.
    const lock = await fileSystem.lock(files.lock);
    let file: WritableFile | null = null;
    try {
      if (await fileSystem.exists(files.data)) {
        await fileSystem.remove(files.compaction);
      } else if (await fileSystem.exists(files.compaction)) {
        console.log('Restoring compacted file.');
        await fileSystem.move(files.compaction, files.data);
      } else {
        await fileSystem.createFile(files.data);
      }
      // A file that cannot be read fails the opening; it is never taken for an empty one.
      const bytes = await fileSystem.readFile(files.data);
      const { frames, validLength } = readFrames(bytes, registry);
      file = await fileSystem.openFile(files.data);
      const box = new Box(lowerName, fileSystem, files, registry, file, lock, onClose);
      box.load(frames, validLength);
      if (validLength < bytes.length) {
        console.log('Recovering corrupted box.');
        try {
          await box.cutTo(validLength, bytes);
        } catch (error) {
          // Everything before the damage is read; the cut is retried before the first write.
          box.tailDirty = true;
          logFailure('store', `Cutting off the damaged tail of ${lowerName} failed`)(error);
        }
      }
      return box;
    } catch (error) {
      await file?.close().catch(logFailure('store', 'Closing the data file after a failed opening failed'));
      await lock.release().catch(logFailure('store', 'Releasing the lock after a failed opening failed'));
      throw error;
    }
  }

  private load(frames: readonly Frame[], validLength: number): void {
    for (const frame of frames) {
      if (this.stored.has(frame.key)) this.deadFrames++;
      if (frame.deleted) {
        this.stored.delete(frame.key);
        this.deadFrames++;
      } else {
        this.stored.set(frame.key, { value: frame.value, offset: frame.offset, length: frame.length });
      }
    }
    this.writeOffset = validLength;
  }

  /** The latest value put under `key` (even if its write is still under way), or null. */
  get(key: BoxKey): unknown {
    const pending = this.pending.get(key);
    if (pending !== undefined && pending.length > 0) return pending[pending.length - 1].value;
    return this.stored.get(key)?.value ?? null;
  }

  /** Number of keys with a value in the data file. */
  get liveKeys(): number {
    return this.stored.size;
  }

  /** Number of frames in the data file superseded by later ones (or deleted). */
  get deadFrameCount(): number {
    return this.deadFrames;
  }

  /**
   * Puts `value` under `key`: in memory at once, then appended to the data file after every earlier
   * write. The promise settles when the frame is on disk. When the write fails, the file is cut back
   * to where the frame began, the key shows its previous value again, and this promise (only) rejects;
   * a caller that does not wait for it causes no unhandled rejection.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    // The frame stores undefined as null; memory holds what a later opening reads back.
    const result = this.write(key, value === undefined ? null : value);
    result.catch(() => undefined);
    return result;
  }

  private write(key: BoxKey, value: unknown): Promise<void> {
    if (this.closing !== null) return Promise.reject(new Error(`The box ${this.name} is closed.`));
    let frame: Uint8Array;
    try {
      frame = encodeFrame(key, value, this.registry);
    } catch (error) {
      return Promise.reject(error);
    }
    const entry: PendingEntry = { value };
    const list = this.pending.get(key) ?? [];
    list.push(entry);
    this.pending.set(key, list);
    return this.enqueue(async () => {
      try {
        const offset = await this.append(frame);
        if (this.stored.has(key)) this.deadFrames++;
        this.stored.set(key, { value, offset, length: frame.length });
      } finally {
        list.splice(list.indexOf(entry), 1);
        if (list.length === 0) this.pending.delete(key);
      }
      if (this.shouldCompact()) this.scheduleCompaction();
    });
  }

  /** Settles when every write and compaction requested so far has finished. */
  async flush(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.queue;
      await current;
    } while (current !== this.queue);
  }

  /**
   * Finishes the pending work, closes the data file and releases the lock. Later puts reject; a
   * second call settles with the first, when the box is closed.
   */
  close(): Promise<void> {
    this.closing ??= this.finish();
    return this.closing;
  }

  private async finish(): Promise<void> {
    await this.flush();
    try {
      await this.closeFile();
    } finally {
      await this.lock.release();
      this.onClose(this);
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private requireFile(): WritableFile {
    if (this.broken !== null) throw this.broken;
    if (this.file === null) throw new Error(`The data file of the box ${this.name} is not open.`);
    return this.file;
  }

  private async closeFile(): Promise<void> {
    const file = this.file;
    this.file = null;
    await file?.close();
  }

  /** Appends a frame at writeOffset; gives the frame's position. */
  private async append(frame: Uint8Array): Promise<number> {
    // A failed frame that could not be cut off earlier goes before anything else is written. Without
    // truncate the cut replaces the data file, so the handle is taken after it.
    if (this.tailDirty) await this.cutTo(this.writeOffset);
    const file = this.requireFile();
    const offset = this.writeOffset;
    try {
      await file.write(frame, offset);
      if (file.sync !== undefined) await file.sync();
    } catch (error) {
      // Part of the frame, or all of it, may have landed: cut it off, or it would come back at the
      // next opening as the latest value.
      this.tailDirty = true;
      await this.cutTo(offset).catch(
        // Retried before the next write.
        logFailure('store', `Cutting off a failed write of ${this.name} failed`),
      );
      throw error;
    }
    this.writeOffset = offset + frame.length;
    return offset;
  }

  /**
   * Cuts the data file to `length` bytes. Without truncate in the port, the kept bytes go to the
   * compaction file, which then replaces the data file; the opening restores a compaction file that
   * stands alone, so a crash between the steps loses nothing.
   */
  private async cutTo(length: number, content?: Uint8Array): Promise<void> {
    const file = this.requireFile();
    if (file.truncate !== undefined) {
      await file.truncate(length);
      if (file.sync !== undefined) await file.sync();
    } else {
      const bytes = content ?? (await this.fileSystem.readFile(this.files.data));
      if (bytes.length < length) throw new Error('Unexpected EOF.');
      await this.replaceDataFile(bytes.subarray(0, length));
    }
    this.writeOffset = length;
    this.tailDirty = false;
  }

  /** Writes `bytes` to the compaction file, flushed, and moves it over the data file. */
  private async replaceDataFile(bytes: Uint8Array): Promise<void> {
    this.requireFile();
    await this.fileSystem.writeFile(this.files.compaction, bytes);
    await this.closeFile();
    try {
      await this.fileSystem.move(this.files.compaction, this.files.data);
      this.file = await this.fileSystem.openFile(this.files.data);
    } catch (error) {
      // Which file is in place is no longer known here; the next opening sorts it out.
      this.broken = new Error(
        `The box ${this.name} cannot be written until it is opened again: ${message(error)}`,
      );
      throw error;
    }
  }

  private shouldCompact(): boolean {
    return this.deadFrames > COMPACT_MIN_DEAD && this.deadFrames / this.stored.size > COMPACT_MIN_RATIO;
  }

  private scheduleCompaction(): void {
    if (this.compactionScheduled) return;
    this.compactionScheduled = true;
    void this.enqueue(async () => {
      try {
        await this.compact();
      } catch (error) {
        console.log(`Could not compact box: ${message(error)}`);
      } finally {
        this.compactionScheduled = false;
      }
    });
  }

  /** Rewrites the data file with the live frames only, copied byte for byte in file order. */
  private async compact(): Promise<void> {
    this.requireFile();
    const bytes = await this.fileSystem.readFile(this.files.data);
    const live = [...this.stored.values()].sort((a, b) => a.offset - b.offset);
    let total = 0;
    for (const entry of live) {
      if (entry.offset + entry.length > bytes.length) throw new Error('Unexpected EOF.');
      total += entry.length;
    }
    const compacted = new Uint8Array(total);
    const offsets: number[] = [];
    let position = 0;
    for (const entry of live) {
      compacted.set(bytes.subarray(entry.offset, entry.offset + entry.length), position);
      offsets.push(position);
      position += entry.length;
    }
    await this.replaceDataFile(compacted);
    live.forEach((entry, i) => {
      entry.offset = offsets[i];
    });
    this.writeOffset = total;
    this.tailDirty = false;
    this.deadFrames = 0;
  }
}
