// What the store writes for each kind of value and key, and what it refuses to write or to read:
// texts in UTF-8, lists of texts, records of registered adapters, text and integer keys.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { UserInfo, UserInfoAdapter, USER_INFO_TYPE_ID } from '../../src/model/user_info';
import {
  AdapterRegistry,
  DecodeError,
  encodeFrame,
  readFrames,
  type BinaryReader,
  type BinaryWriter,
  type BoxKey,
  type TypeAdapter,
} from '../../src/store';

import {
  concat,
  frameAround,
  frameOf,
  hex,
  readBytes,
  Stores,
  TempDirs,
  testRegistry,
  user,
  userFrame,
  USER_KEY,
} from './store_fixtures';

const dirs = new TempDirs();
const stores = new Stores();

afterEach(async () => {
  await stores.closeAll();
  await dirs.cleanUp();
});

const dataFile = (dir: string) => path.join(dir, 'values.kbox');

/** The key "t" as stored. */
const T_KEY = [0x01, 0x01, 0x74];

function uint32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** A text value: type byte 4, the byte count, the bytes. */
function textValue(bytes: readonly number[]): number[] {
  return [0x04, ...uint32(bytes.length), ...bytes];
}

/** The error that `run` throws. */
function thrownBy(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('Nothing was thrown.');
}

/** Reads the single frame of `bytes` and gives its value. */
function readOne(bytes: Uint8Array, registry = testRegistry()): unknown {
  const { frames, validLength } = readFrames(bytes, registry);
  expect(validLength).toBe(bytes.length);
  expect(frames).toHaveLength(1);
  return frames[0].value;
}

/** Writes `value` under `key` in a fresh box, reopens it and gives what it reads. */
async function roundTrip(key: BoxKey, value: unknown): Promise<unknown> {
  const dir = await dirs.make();
  const first = stores.make(dir);
  await (await first.openBox('values')).put(key, value);
  await first.close();
  return (await stores.make(dir).openBox('values')).get(key);
}

describe('texts in UTF-8', () => {
  // Text, its UTF-8 bytes, and the text read back (a lone surrogate is written as U+FFFD).
  test.each([
    ['U+0000', '\u0000', '00', '\u0000'],
    ['U+007F, the last one-byte character', '\u007f', '7f', '\u007f'],
    ['U+0080, the first two-byte character', '\u0080', 'c2 80', '\u0080'],
    ['U+07FF, the last two-byte character', '\u07ff', 'df bf', '\u07ff'],
    ['U+0800, the first three-byte character', '\u0800', 'e0 a0 80', '\u0800'],
    ['U+D7FF, below the surrogates', '\ud7ff', 'ed 9f bf', '\ud7ff'],
    ['U+E000, above the surrogates', '\ue000', 'ee 80 80', '\ue000'],
    ['U+FFFF, the last three-byte character', '\uffff', 'ef bf bf', '\uffff'],
    ['U+10000, the first four-byte character', '\u{10000}', 'f0 90 80 80', '\u{10000}'],
    ['U+10FFFF, the last character', '\u{10ffff}', 'f4 8f bf bf', '\u{10ffff}'],
    ['Korean and an emoji', '가😀', 'ea b0 80 f0 9f 98 80', '가😀'],
    ['a lone high surrogate', '\ud800', 'ef bf bd', '\ufffd'],
    ['a lone low surrogate', '\udfff', 'ef bf bd', '\ufffd'],
    ['a high surrogate at the end', 'a\udbff', '61 ef bf bd', 'a\ufffd'],
    ['a high surrogate before a letter', '\udbffa', 'ef bf bd 61', '\ufffda'],
    ['a high surrogate before U+E000', '\ud800\ue000', 'ef bf bd ee 80 80', '\ufffd\ue000'],
    ['reversed surrogates', '\udc00\ud800', 'ef bf bd ef bf bd', '\ufffd\ufffd'],
    ['two low surrogates', '\udc00\udfff', 'ef bf bd ef bf bd', '\ufffd\ufffd'],
    ['a letter before a lone low surrogate', 'a\udc00', '61 ef bf bd', 'a\ufffd'],
    ['U+E000 before a lone low surrogate', '\ue000\udc00', 'ee 80 80 ef bf bd', '\ue000\ufffd'],
    ['two high surrogates, then a low one', '\ud800\ud800\udc00', 'ef bf bd f0 90 80 80', '\ufffd\u{10000}'],
  ])('%s is written as its UTF-8 bytes and read back', (_, text, utf8, readBack) => {
    const expected = frameAround([...T_KEY, ...textValue([...hex(utf8)])]);
    expect(encodeFrame('t', text, testRegistry())).toEqual(expected);
    expect(readOne(expected)).toBe(readBack);
  });

  test('every length class survives a restart, in a text and in a list', async () => {
    const texts = ['', 'a\u007f', '\u0080\u07ff', '\u0800\uffff', '\u{10000}\u{10ffff}', '보험 설계사 ✓'];
    expect(await roundTrip('text', texts.join(''))).toBe(texts.join(''));
    expect(await roundTrip('list', texts)).toEqual(texts);
  });

  // The error names the position of the bad byte in the file (the text's bytes begin at byte 12).
  test.each([
    ['an overlong U+0000 (C0 80)', 'c0 80', 'Malformed UTF-8 at byte 12.'],
    ['an overlong U+007F (C1 BF)', 'c1 bf', 'Malformed UTF-8 at byte 12.'],
    ['an overlong U+07FF in three bytes', 'e0 9f bf', 'Malformed UTF-8 at byte 12.'],
    ['an overlong U+0000 in three bytes', 'e0 80 80', 'Malformed UTF-8 at byte 12.'],
    ['an overlong U+FFFF in four bytes', 'f0 8f bf bf', 'Malformed UTF-8 at byte 12.'],
    ['an overlong U+0000 in four bytes', 'f0 80 80 80', 'Malformed UTF-8 at byte 12.'],
    ['an encoded high surrogate U+D800', 'ed a0 80', 'Malformed UTF-8 at byte 12.'],
    ['an encoded low surrogate U+DFFF', 'ed bf bf', 'Malformed UTF-8 at byte 12.'],
    ['an encoded surrogate pair', '61 ed a0 bd ed b8 80', 'Malformed UTF-8 at byte 13.'],
    ['a code point above U+10FFFF', 'f4 90 80 80', 'Malformed UTF-8 at byte 12.'],
    ['a continuation byte 0x80 as lead byte', '80', 'Malformed UTF-8 at byte 12.'],
    ['a continuation byte 0xBF as lead byte', '61 bf', 'Malformed UTF-8 at byte 13.'],
    ['the lead byte 0xF5', 'f5 80 80 80', 'Malformed UTF-8 at byte 12.'],
    ['the lead byte 0xF8', 'f8 88 80 80 80', 'Malformed UTF-8 at byte 12.'],
    ['the byte 0xFE', 'fe', 'Malformed UTF-8 at byte 12.'],
    ['the byte 0xFF', '61 62 ff', 'Malformed UTF-8 at byte 14.'],
    ['a two-byte sequence cut at the end', '61 c2', 'Truncated UTF-8 at byte 13.'],
    ['a three-byte sequence cut at the end', 'e0 a0', 'Truncated UTF-8 at byte 12.'],
    ['a four-byte sequence cut at the end', 'f0 90 80', 'Truncated UTF-8 at byte 12.'],
    ['a lead byte followed by a letter', 'c2 41', 'Malformed UTF-8 at byte 13.'],
    ['a lead byte followed by another lead byte', 'e0 c2 80', 'Malformed UTF-8 at byte 13.'],
    ['a four-byte sequence with a bad last byte', 'f0 90 80 7f', 'Malformed UTF-8 at byte 15.'],
  ])('a text holding %s is refused by the reading', (_, utf8, reason) => {
    const frame = frameAround([...T_KEY, ...textValue([...hex(utf8)])]);
    const error = thrownBy(() => readFrames(frame, testRegistry()));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({
      name: 'DecodeError',
      message: `The frame at byte 0 cannot be read: ${reason}`,
    });
  });

  test.each([
    ['a two-byte sequence', 'c2', '80'],
    ['a three-byte sequence', 'e0 a0', '80'],
    ['a four-byte sequence', 'f0 90 80', '80'],
  ])('%s cut at the end of a text is refused although the next bytes would complete it', (_, head, tail) => {
    // A list of two texts: the first ends in the cut sequence, the second's byte count starts with
    // the continuation byte that would complete it.
    const second = new Array<number>(0x80).fill(0x61);
    const count = [...hex(tail), 0x00, 0x00, 0x00];
    const frame = frameAround([
      ...T_KEY,
      0x09,
      ...uint32(2),
      ...uint32(hex(head).length),
      ...hex(head),
      ...count,
      ...second,
    ]);
    expect(() => readFrames(frame, testRegistry())).toThrow(
      'The frame at byte 0 cannot be read: Truncated UTF-8 at byte 16.',
    );
  });

  test('a text of some kilobytes and a long list are written whole and read back', async () => {
    const long = '가나다라마바사'.repeat(500);
    const frame = frameOf('t', long);
    expect(frame.length).toBe(4 + 3 + 5 + 3 * long.length + 4);
    expect(readOne(frame)).toBe(long);
    const list = Array.from({ length: 700 }, (_, n) => `항목 ${n}`);
    expect(await roundTrip('text', long)).toBe(long);
    expect(await roundTrip('list', list)).toEqual(list);
  });
});

describe('values that cannot be stored', () => {
  test.each([
    ['a list with a number', ['a', 1]],
    ['a list with null', ['a', null]],
    ['a list with a list', [['a']]],
    ['a list with undefined', [undefined]],
    ['a number', 7],
    ['a boolean', true],
    ['a plain object', { userId: '1' }],
    ['a date', new Date(0)],
  ])('%s is refused: nothing changes in memory or in the file', async (_, value) => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('values');
    await box.put('v', 'before');
    const refused = box.put('v', value);
    await expect(refused).rejects.toBeInstanceOf(TypeError);
    await expect(refused).rejects.toThrow('Cannot write a value of this kind: no adapter handles it.');
    expect(box.get('v')).toBe('before');
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(frameOf('v', 'before'));
  });

  test('undefined is stored as null, at once in memory and in the file', async () => {
    const dir = await dirs.make();
    const first = stores.make(dir);
    const box = await first.openBox('values');
    await box.put('v', 'before');
    const written = box.put('v', undefined);
    expect(box.get('v')).toBeNull();
    await written;
    expect(box.get('v')).toBeNull();
    expect(await readBytes(dataFile(dir))).toEqual(concat(frameOf('v', 'before'), frameOf('v', null)));
    expect(frameOf('v', undefined)).toEqual(frameAround([0x01, 0x01, 0x76, 0x00]));
    await first.close();
    const again = await stores.make(dir).openBox('values');
    expect(again.get('v')).toBeNull();
    expect(again.liveKeys).toBe(1);
  });
});

describe('keys', () => {
  test.each<[string, BoxKey, number[]]>([
    ['a text key of 255 characters', 'k'.repeat(255), [0x01, 0xff, ...new Array<number>(255).fill(0x6b)]],
    ['the character DEL', 'a\u007f', [0x01, 0x02, 0x61, 0x7f]],
    ['the character NUL', '\u0000', [0x01, 0x01, 0x00]],
    ['the empty text', '', [0x01, 0x00]],
    ['the integer 0', 0, [0x00, 0x00, 0x00, 0x00, 0x00]],
    ['the integer 2^32 - 1', 0xffffffff, [0x00, 0xff, 0xff, 0xff, 0xff]],
  ])('%s is stored as its bytes and read back', async (_, key, keyBytes) => {
    expect(frameOf(key, null)).toEqual(frameAround([...keyBytes, 0x00]));
    expect(readFrames(frameAround([...keyBytes, 0x00]), testRegistry()).frames[0].key).toBe(key);
    expect(await roundTrip(key, 'value')).toBe('value');
  });

  test.each<[string, BoxKey, string]>([
    ['a text key of 256 characters', 'k'.repeat(256), 'A key has at most 255 characters, not 256.'],
    ['a character beyond ASCII', 'caf\u00e9', 'A key is ASCII: "caf\u00e9".'],
    ['the character U+0080', 'a\u0080', 'A key is ASCII'],
    ['a Korean key', '사용자', 'A key is ASCII'],
    ['a negative integer', -1, 'An integer key is from 0 to 2^32 - 1, not -1.'],
    ['the integer 2^32', 2 ** 32, 'An integer key is from 0 to 2^32 - 1, not 4294967296.'],
    ['a fraction', 1.5, 'not 1.5.'],
    ['NaN', Number.NaN, 'not NaN.'],
  ])('%s is refused before anything is stored', async (_, key, reason) => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('values');
    const refused = box.put(key, 'value');
    expect(box.get(key)).toBeNull();
    await expect(refused).rejects.toBeInstanceOf(RangeError);
    await expect(refused).rejects.toThrow(reason);
    expect(box.liveKeys).toBe(0);
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(new Uint8Array(0));
  });
});

describe('frames that fail the opening', () => {
  // The bad frame follows an 84-byte frame; the error names its position and the reason.
  test.each([
    [
      'an unknown key kind with a whole integer key and a value after it',
      [0x02, 0x07, 0x00, 0x00, 0x00, 0x00],
      'Unknown key kind 2.',
    ],
    [
      'an unknown key kind with a text key and a value after it',
      [0x03, 0x01, 0x61, 0x04, 0x00, 0x00, 0x00, 0x00],
      'Unknown key kind 3.',
    ],
    ['no room for a key: a frame of exactly 8 bytes', [], 'Needs 1 more bytes, 0 left.'],
    ['a key kind and no key', [0x01], 'Needs 1 more bytes, 0 left.'],
    ['a key longer than its frame', [0x01, 0x09, 0x61, 0x62], 'Needs 9 more bytes, 2 left.'],
    ['an integer key cut short', [0x00, 0x01, 0x00], 'Needs 4 more bytes, 2 left.'],
    [
      'a text longer than its frame',
      [...T_KEY, 0x04, 0x10, 0x00, 0x00, 0x00, 0x61],
      'Needs 16 more bytes, 1 left.',
    ],
    [
      'a list with more elements than bytes',
      [...T_KEY, 0x09, 0x02, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
      'Needs 8 more bytes, 4 left.',
    ],
    ['a type byte with no registered reader', [...T_KEY, 0x28], 'Cannot read, unknown type byte 40.'],
    ['a type byte of a kind never stored', [...T_KEY, 0x07], 'Cannot read, unknown type byte 7.'],
    ['bytes after the value', [...T_KEY, 0x00, 0x00, 0x00], '2 bytes follow the value.'],
    [
      'a UserInfo field holding a list',
      [...USER_KEY, 0x21, 0x01, 0x00, 0x09, 0x00, 0x00, 0x00, 0x00],
      'Field 0 of a UserInfo holds no text.',
    ],
    [
      'a UserInfo extras field holding a text',
      [...USER_KEY, 0x21, 0x01, 0x04, ...textValue([0x61])],
      'Field 4 of a UserInfo holds no list of texts.',
    ],
  ])('%s, between sound frames, fails the opening', async (_, body, reason) => {
    const content = concat(userFrame(user(1)), frameAround(body), userFrame(user(2)));
    const dir = await dirs.make();
    await fs.writeFile(path.join(dir, 'appconf.kbox'), content);
    const failure = stores.make(dir).openBox('appConf');
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(`The frame at byte 84 cannot be read: ${reason}`);
    expect(await readBytes(path.join(dir, 'appconf.kbox'))).toEqual(content);
  });
});

/** A record type of the tests. */
class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  handles: (value): value is Point => value instanceof Point,
  read: (reader: BinaryReader) => new Point(reader.readUint32(), reader.readString()),
  write: (writer: BinaryWriter, point: Point) => {
    writer.writeUint32(point.x);
    writer.writeString(point.label);
  },
};

describe('registered record types', () => {
  test.each([
    [0, 32],
    [1, 33],
    [223, 255],
  ])(
    'a record type registered under id %i is stored with type byte %i and read back',
    async (id, typeByte) => {
      const registry = new AdapterRegistry();
      registry.register(id, pointAdapter);
      const frame = encodeFrame('p', new Point(258, '점'), registry);
      expect(frame).toEqual(
        frameAround([
          0x01,
          0x01,
          0x70,
          typeByte,
          0x02,
          0x01,
          0x00,
          0x00,
          0x03,
          0x00,
          0x00,
          0x00,
          0xec,
          0xa0,
          0x90,
        ]),
      );
      expect(readOne(frame, registry)).toEqual(new Point(258, '점'));

      // Through a store (where UserInfo has id 1 already) and a restart.
      const storeId = id === USER_INFO_TYPE_ID ? 2 : id;
      const dir = await dirs.make();
      const store = stores.make(dir);
      store.registerAdapter(storeId, pointAdapter);
      const box = await store.openBox('values');
      await box.put('p', new Point(7, 'seven'));
      await store.close();
      const again = stores.make(dir);
      again.registerAdapter(storeId, pointAdapter);
      expect((await again.openBox('values')).get('p')).toEqual(new Point(7, 'seven'));
    },
  );

  test.each([-1, 224, 255, 1.5, Number.NaN])('the type id %p is refused', (id) => {
    const registry = new AdapterRegistry();
    expect(() => registry.register(id, pointAdapter)).toThrow(RangeError);
    expect(() => registry.register(id, pointAdapter)).toThrow(
      `A type id is an integer from 0 to 223, not ${id}.`,
    );
    expect(() => encodeFrame('p', new Point(1, ''), registry)).toThrow(TypeError);
  });

  test('registering the same adapter twice is allowed; another one under a taken id is refused', () => {
    const registry = testRegistry();
    registry.register(USER_INFO_TYPE_ID, UserInfoAdapter);
    expect(() => registry.register(1, pointAdapter)).toThrow('already registered under type id 1');
    // The first adapter stays in place: UserInfo is still written and read under type byte 33.
    expect(readOne(userFrame(user(1)), registry)).toEqual(user(1));
    expect(() => encodeFrame('p', new Point(1, ''), registry)).toThrow(TypeError);
    registry.register(2, pointAdapter);
    registry.register(2, pointAdapter);
    expect(readOne(encodeFrame('p', new Point(1, 'a'), registry), registry)).toEqual(new Point(1, 'a'));
  });

  test('a store refuses a second adapter under a taken id', () => {
    const store = stores.make('/nonexistent');
    expect(() => store.registerAdapter(1, pointAdapter)).toThrow('already registered');
    expect(() => store.registerAdapter(224, pointAdapter)).toThrow(RangeError);
  });

  test('a type byte below 32 is never taken for a record type', () => {
    const registry = new AdapterRegistry();
    registry.register(0, pointAdapter);
    const frame = frameAround([...T_KEY, 0x1f, 0x02, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]);
    expect(() => readFrames(frame, registry)).toThrow('unknown type byte 31');
  });

  test('a UserInfo is read by its adapter and compared field for field', () => {
    const record = new UserInfo({ userId: '7', extras: ['', 'x'] });
    expect(readOne(userFrame(record))).toEqual(record);
    expect(readOne(frameAround([...USER_KEY, 0x21, 0x00]))).toEqual(new UserInfo());
  });
});

describe('what an adapter may write', () => {
  /** An adapter for `Raw` records that writes their numbers as bytes or as 32-bit integers. */
  class Raw {
    constructor(
      readonly kind: 'byte' | 'uint32',
      readonly value: number,
    ) {}
  }
  const rawAdapter: TypeAdapter<Raw> = {
    handles: (value): value is Raw => value instanceof Raw,
    read: (reader) =>
      reader.availableBytes === 1
        ? new Raw('byte', reader.readByte())
        : new Raw('uint32', reader.readUint32()),
    write: (writer, raw) =>
      raw.kind === 'byte' ? writer.writeByte(raw.value) : writer.writeUint32(raw.value),
  };

  test.each([
    ['byte', 0, [0x00]],
    ['byte', 255, [0xff]],
    ['uint32', 0, [0x00, 0x00, 0x00, 0x00]],
    ['uint32', 0xffffffff, [0xff, 0xff, 0xff, 0xff]],
    ['uint32', 0x01020304, [0x04, 0x03, 0x02, 0x01]],
  ] as const)('a %s of %d is written as it is and read back', (kind, value, bytes) => {
    const registry = new AdapterRegistry();
    registry.register(5, rawAdapter);
    const frame = encodeFrame('t', new Raw(kind, value), registry);
    expect(frame).toEqual(frameAround([...T_KEY, 37, ...bytes]));
    expect(readOne(frame, registry)).toEqual(new Raw(kind, value));
  });

  test.each([
    ['byte', 256, 'Not a byte: 256.'],
    ['byte', -1, 'Not a byte: -1.'],
    ['byte', 1.5, 'Not a byte: 1.5.'],
    ['uint32', 2 ** 32, 'Not an unsigned 32-bit integer: 4294967296.'],
    ['uint32', -1, 'Not an unsigned 32-bit integer: -1.'],
    ['uint32', 0.5, 'Not an unsigned 32-bit integer: 0.5.'],
  ] as const)('a %s of %d is refused: the put fails and nothing is stored', async (kind, value, reason) => {
    const dir = await dirs.make();
    const store = stores.make(dir);
    store.registerAdapter(5, rawAdapter);
    const box = await store.openBox('values');
    const refused = box.put('t', new Raw(kind, value));
    expect(box.get('t')).toBeNull();
    await expect(refused).rejects.toBeInstanceOf(RangeError);
    await expect(refused).rejects.toThrow(reason);
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(new Uint8Array(0));
  });
});

describe('a UserInfo beside other record types', () => {
  /** A record type that reads as a list of numbers. */
  const numbersAdapter: TypeAdapter<number[]> = {
    handles: (value): value is number[] =>
      Array.isArray(value) && value.every((item) => typeof item === 'number'),
    read: (reader) => Array.from({ length: reader.readByte() }, () => reader.readByte()),
    write: (writer, numbers) => {
      writer.writeByte(numbers.length);
      for (const n of numbers) writer.writeByte(n);
    },
  };

  test('a list of numbers of another record type in field 4 is refused', () => {
    const registry = testRegistry();
    registry.register(2, numbersAdapter);
    expect(readOne(encodeFrame('n', [1, 2], registry), registry)).toEqual([1, 2]);
    const frame = frameAround([...USER_KEY, 0x21, 0x01, 0x04, 0x22, 0x02, 0x01, 0x02]);
    expect(() => readFrames(frame, registry)).toThrow('Field 4 of a UserInfo holds no list of texts.');
  });
});
