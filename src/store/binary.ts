// Value encoding of the store: a type byte, then the value's bytes (integers little-endian).
// Built-in kinds are null, text and list of texts; record types come from registered adapters, whose
// type byte is their type id plus 32.
import { decodeUtf8, encodeUtf8 } from '../model/utf8';

export const TYPE_NULL = 0;
export const TYPE_STRING = 4;
export const TYPE_STRING_LIST = 9;
/** Type byte of the adapter with type id 0. */
export const ADAPTER_TYPE_OFFSET = 32;
export const MAX_ADAPTER_TYPE_ID = 255 - ADAPTER_TYPE_OFFSET;

/** Reads one value's bytes. Every method throws a DecodeError when the bytes run out or make no sense. */
export interface BinaryReader {
  /** Bytes left in the value being read. */
  readonly availableBytes: number;
  readByte(): number;
  readUint32(): number;
  /** A 32-bit byte count, then that many bytes of UTF-8. */
  readString(): string;
  /** A value with its type byte: null, a text, a list of texts or a registered record. */
  read(): unknown;
}

export interface BinaryWriter {
  writeByte(value: number): void;
  writeUint32(value: number): void;
  /** A 32-bit byte count, then the UTF-8 bytes. */
  writeString(value: string): void;
  /** A value with its type byte; `undefined` is written as null. Throws for a value of no known kind. */
  write(value: unknown): void;
}

/** Reads and writes one record type; registered under a type id. */
export interface TypeAdapter<T> {
  /** Whether `value` is of this adapter's type. */
  handles(value: unknown): value is T;
  /** Reads the record's bytes that follow its type byte. */
  read(reader: BinaryReader): T;
  /** Writes the record's bytes that follow its type byte. */
  write(writer: BinaryWriter, value: T): void;
}

/** Bytes that do not decode to a value. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();

  register<T>(typeId: number, adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_ADAPTER_TYPE_ID) {
      throw new RangeError(`A type id is an integer from 0 to ${MAX_ADAPTER_TYPE_ID}, not ${typeId}.`);
    }
    const existing = this.byTypeId.get(typeId);
    if (existing === adapter) return;
    if (existing !== undefined)
      throw new Error(`Another adapter is already registered under type id ${typeId}.`);
    this.byTypeId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  byTypeByte(typeByte: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeByte - ADAPTER_TYPE_OFFSET);
  }

  /** The type byte and adapter that write `value`, if one handles it. */
  forValue(value: unknown): [number, TypeAdapter<unknown>] | undefined {
    for (const [typeId, adapter] of this.byTypeId) {
      if (adapter.handles(value)) return [typeId + ADAPTER_TYPE_OFFSET, adapter];
    }
    return undefined;
  }
}

export class ByteReader implements BinaryReader {
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly registry: AdapterRegistry,
  ) {
    this.position = start;
  }

  get availableBytes(): number {
    return this.end - this.position;
  }

  private need(count: number): void {
    if (count > this.availableBytes) {
      throw new DecodeError(`Needs ${count} more bytes, ${this.availableBytes} left.`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const b = this.bytes;
    const p = this.position;
    this.position += 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  }

  /** `count` bytes as single-byte characters (keys). */
  readLatin1(count: number): string {
    this.need(count);
    let text = '';
    for (let i = 0; i < count; i++) text += String.fromCharCode(this.bytes[this.position + i]);
    this.position += count;
    return text;
  }

  readString(): string {
    const count = this.readUint32();
    this.need(count);
    let text: string;
    try {
      text = decodeUtf8(this.bytes, this.position, this.position + count);
    } catch (error) {
      throw new DecodeError(error instanceof Error ? error.message : String(error));
    }
    this.position += count;
    return text;
  }

  read(): unknown {
    const typeByte = this.readByte();
    switch (typeByte) {
      case TYPE_NULL:
        return null;
      case TYPE_STRING:
        return this.readString();
      case TYPE_STRING_LIST: {
        const count = this.readUint32();
        // Every element takes at least its 4-byte count.
        this.need(count * 4);
        const list: string[] = [];
        for (let i = 0; i < count; i++) list.push(this.readString());
        return list;
      }
      default: {
        const adapter = typeByte >= ADAPTER_TYPE_OFFSET ? this.registry.byTypeByte(typeByte) : undefined;
        if (adapter === undefined) throw new DecodeError(`Cannot read, unknown type byte ${typeByte}.`);
        return adapter.read(this);
      }
    }
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && (value as unknown[]).every((item) => typeof item === 'string');
}

export class ByteWriter implements BinaryWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  get size(): number {
    return this.length;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new RangeError(`Not a byte: ${value}.`);
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not an unsigned 32-bit integer: ${value}.`);
    }
    this.reserve(4);
    this.setUint32(this.length, value);
    this.length += 4;
  }

  /** Overwrites four bytes already written. */
  setUint32(offset: number, value: number): void {
    this.buffer[offset] = value & 0xff;
    this.buffer[offset + 1] = (value >>> 8) & 0xff;
    this.buffer[offset + 2] = (value >>> 16) & 0xff;
    this.buffer[offset + 3] = (value >>> 24) & 0xff;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeString(value: string): void {
    const bytes = encodeUtf8(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(TYPE_NULL);
    } else if (typeof value === 'string') {
      this.writeByte(TYPE_STRING);
      this.writeString(value);
    } else if (isStringList(value)) {
      this.writeByte(TYPE_STRING_LIST);
      this.writeUint32(value.length);
      for (const item of value) this.writeString(item);
    } else {
      const found = this.registry.forValue(value);
      if (found === undefined)
        throw new TypeError('Cannot write a value of this kind: no adapter handles it.');
      const [typeByte, adapter] = found;
      this.writeByte(typeByte);
      adapter.write(this, value);
    }
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
