// Frames of a data file: a 32-bit length L (the whole frame), the key, the value (absent in a
// deletion frame), and the CRC-32 of the first L - 4 bytes. The file is frames back to back, no header.
import { AdapterRegistry, ByteReader, ByteWriter, DecodeError } from './binary';
import { crc32 } from './crc32';

/** A text key (ASCII, at most 255 characters) or an unsigned 32-bit integer key. */
export type BoxKey = string | number;

const KEY_INTEGER = 0;
const KEY_STRING = 1;
/** Length field and checksum. */
const FRAME_OVERHEAD = 8;

export interface Frame {
  key: BoxKey;
  /** The frame's value; undefined for a deletion frame. */
  value: unknown;
  deleted: boolean;
  /** Position of the frame's first byte in the file. */
  offset: number;
  length: number;
}

export interface ReadResult {
  frames: Frame[];
  /** Where reading stopped: the end of the last sound frame. Less than the file size for a damaged tail. */
  validLength: number;
}

/** Throws when the key cannot be stored. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key is from 0 to 2^32 - 1, not ${key}.`);
    }
    return;
  }
  if (key.length > 255) throw new RangeError(`A key has at most 255 characters, not ${key.length}.`);
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0x7f) throw new RangeError(`A key is ASCII: "${key}".`);
  }
}

function readUint32(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0
  );
}

/** The frame that stores `value` under `key`. Throws for a key or value that cannot be stored. */
export function encodeFrame(key: BoxKey, value: unknown, registry: AdapterRegistry): Uint8Array {
  checkKey(key);
  const writer = new ByteWriter(registry);
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KEY_INTEGER);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_STRING);
    writer.writeByte(key.length);
    for (let i = 0; i < key.length; i++) writer.writeByte(key.charCodeAt(i));
  }
  writer.write(value);
  const length = writer.size + 4;
  writer.setUint32(0, length);
  const bytes = new Uint8Array(length);
  bytes.set(writer.toBytes());
  const crc = crc32(bytes, 0, length - 4);
  bytes[length - 4] = crc & 0xff;
  bytes[length - 3] = (crc >>> 8) & 0xff;
  bytes[length - 2] = (crc >>> 16) & 0xff;
  bytes[length - 1] = (crc >>> 24) & 0xff;
  return bytes;
}

function readKey(reader: ByteReader): BoxKey {
  const kind = reader.readByte();
  if (kind === KEY_STRING) return reader.readLatin1(reader.readByte());
  if (kind === KEY_INTEGER) return reader.readUint32();
  throw new DecodeError(`Unknown key kind ${kind}.`);
}

/**
 * Reads the frames of a data file from the start. Reading stops at the first frame that is not
 * whole and sound: fewer than 4 bytes left, a length below 8 (a zero-filled tail) or beyond the
 * end, a checksum that does not match. A sound frame whose key kind is unknown or whose value
 * does not decode throws a DecodeError: that is no torn write but data this program cannot read.
 */
export function readFrames(bytes: Uint8Array, registry: AdapterRegistry): ReadResult {
  const frames: Frame[] = [];
  let offset = 0;
  for (;;) {
    const left = bytes.length - offset;
    if (left < 4) break;
    const length = readUint32(bytes, offset);
    if (length < FRAME_OVERHEAD || length > left) break;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== readUint32(bytes, end)) break;
    const reader = new ByteReader(bytes, offset + 4, end, registry);
    try {
      const key = readKey(reader);
      const deleted = reader.availableBytes === 0;
      const value = deleted ? undefined : reader.read();
      if (reader.availableBytes !== 0)
        throw new DecodeError(`${reader.availableBytes} bytes follow the value.`);
      frames.push({ key, value, deleted, offset, length });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new DecodeError(`The frame at byte ${offset} cannot be read: ${reason}`);
    }
    offset += length;
  }
  return { frames, validLength: offset };
}
