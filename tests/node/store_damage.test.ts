// Data files that are damaged or cannot be read: what the opening keeps, cuts and refuses.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { UserInfo } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import { crc32 } from '../../src/store';

import {
  concat,
  faultyPort,
  frameAround,
  hex,
  nodeWithoutTruncate,
  portWith,
  readBytes,
  user,
  userFrame,
  USER_KEY,
} from './store_fixtures';
import {
  compactionFile,
  dataFile,
  dirs,
  dirWithData,
  exists,
  logLines,
  stores,
  freshStoreFoldersEachTest,
} from './support/store_folders';

freshStoreFoldersEachTest();

describe('damaged tails', () => {
  // The frames are made in each test, so that the store's code runs inside a test and not while the
  // tests are collected; the table of cuts needs their lengths before that, which the first test checks.
  const FRAME_LENGTHS = [84, 75, 84];
  // Running sums of the lengths from 0 on, [0, 84, 159, 243]: frame i begins at boundaries[i] and
  // ends at boundaries[i + 1].
  const boundaries = FRAME_LENGTHS.reduce<number[]>(
    (ends, length) => [...ends, ends[ends.length - 1] + length],
    [0],
  );
  // The cuts run from 0 to 243 inclusive, so they take in the empty file, cuts exactly on a
  // frame's end and the whole file.
  const cuts = Array.from({ length: boundaries[boundaries.length - 1] + 1 }, (_, n) => n);
  let frames: Uint8Array[];
  let whole: Uint8Array;
  beforeEach(() => {
    frames = [userFrame(user(1)), userFrame(user(2, null)), userFrame(user(3))];
    whole = concat(...frames);
  });

  // When the record format changes, this test tells that FRAME_LENGTHS, and with it the table of
  // cuts, no longer fits.
  test('the three records are frames of 84, 75 and 84 bytes', () => {
    expect(frames.map((frame) => frame.length)).toEqual(FRAME_LENGTHS);
  });

  /** The record of the last frame that ends at or before `cut`, and where that frame ends. */
  function expectedAt(cut: number): [UserInfo | null, number] {
    let index = -1;
    // Frame index + 1 ends at boundaries[index + 2], so the index advances only while the next
    // frame is complete. A cut at 100 stops at index 0, because 84 <= 100 but 159 > 100, and gives
    // user(1) and 84. A cut below 84 leaves the index at -1, which gives null and 0.
    while (index + 1 < frames.length && boundaries[index + 2] <= cut) index++;
    return [index < 0 ? null : [user(1), user(2, null), user(3)][index], boundaries[index + 1]];
  }

  test.each(cuts)('a file cut at byte %i keeps exactly the frames before the cut', async (cut) => {
    const dir = await dirWithData(whole.subarray(0, cut));
    const box = await stores.make(dir).openBox('appConf');
    const [record, kept] = expectedAt(cut);
    expect(box.get('user')).toEqual(record);
    expect(await readBytes(dataFile(dir))).toEqual(whole.subarray(0, kept));
    // A cut on a frame's end leaves a shorter but sound file, which must not be reported as a
    // recovery.
    expect(logLines()).toEqual(kept === cut ? [] : ['Recovering corrupted box.']);
    // Writing continues where the kept frames end.
    await box.put('user', user(9));
    expect(await readBytes(dataFile(dir))).toEqual(concat(whole.subarray(0, kept), userFrame(user(9))));
  });

  // Three cuts fall in the first frame, two in the second and one in the third, so 0, 84 or 159
  // bytes remain. Without truncate the file is shortened by moving a replacement over it, hence
  // the check that no compaction file stays behind.
  test.each([1, 30, 64, 100, 130, 170])(
    'without truncate, a file cut at byte %i is cut back too',
    async (cut) => {
      const dir = await dirWithData(whole.subarray(0, cut));
      const box = await stores.make(dir, nodeWithoutTruncate).openBox('appConf');
      const [record, kept] = expectedAt(cut);
      expect(box.get('user')).toEqual(record);
      expect(await readBytes(dataFile(dir))).toEqual(whole.subarray(0, kept));
      expect(await exists(compactionFile(dir))).toBe(false);
      await box.put('user', user(9));
      expect(await readBytes(dataFile(dir))).toEqual(concat(whole.subarray(0, kept), userFrame(user(9))));
    },
  );

  // The positions are functions because beforeEach fills frames only after this table has been
  // built. They give bytes 242, 233 and 159 of the 243.
  test.each([
    ['in its checksum', (bytes: Uint8Array) => bytes.length - 1],
    ['in its value', (bytes: Uint8Array) => bytes.length - 10],
    ['in its length field', (bytes: Uint8Array) => bytes.length - frames[2].length],
  ])('a last frame damaged %s loses only that frame', async (_, position) => {
    const damaged = whole.slice();
    // One flipped bit is enough. In the length field it turns 84 into 85, one byte more than the
    // file has left; in the other two cases the length still fits and only the checksum shows the
    // damage.
    damaged[position(damaged)] ^= 0x01;
    const dir = await dirWithData(damaged);
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2, null));
    expect(await readBytes(dataFile(dir))).toEqual(whole.subarray(0, boundaries[2]));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  // Three zeros are too short for a length field. From four on they read as a length of 0, which
  // cannot be a frame, since the length counts its own 4 bytes and the 4 of the checksum; a reader
  // that accepted it would not move forward.
  test.each([3, 4, 7, 8, 64, 4096])('a zero-filled tail of %i bytes is cut off', async (zeros) => {
    const dir = await dirWithData(concat(frames[0], frames[1], new Uint8Array(zeros)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2, null));
    expect(await readBytes(dataFile(dir))).toEqual(concat(frames[0], frames[1]));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  test('a length field of 5 followed by other bytes is cut off like a torn frame', async () => {
    // Here the length does fit, 5 of the 10 bytes present, but it is below the 8 bytes that the
    // length field and the checksum need by themselves.
    const dir = await dirWithData(concat(frames[0], hex('05 00 00 00 ff ff ff ff ff ff')));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(frames[0]);
  });
});

// These frames have a correct length and checksum, so they were written whole and are not torn
// tails. Cutting them off would destroy data, so the opening has to fail instead.
describe('frames that do not decode', () => {
  const userBody = (fields: number[]) => [...USER_KEY, 0x21, ...fields];
  test.each([
    ['an unknown key kind', [0x02, 0x01, 0x61, 0x00]],
    ['a key longer than its frame', [0x01, 0x09, 0x61, 0x62]],
    ['a type byte of a kind never stored', [...USER_KEY, 0x07, 0x00]],
    ['a type byte with no registered reader', [...USER_KEY, 0x28, 0x00]],
    ['a text that is not UTF-8', [...USER_KEY, 0x04, 0x02, 0x00, 0x00, 0x00, 0xc3, 0x28]],
    ['a text longer than its frame', [...USER_KEY, 0x04, 0x10, 0x00, 0x00, 0x00, 0x61]],
    ['bytes after the value', [...USER_KEY, 0x00, 0x00]],
    ['a UserInfo field of the wrong kind', userBody([0x01, 0x00, 0x09, 0x00, 0x00, 0x00, 0x00])],
    ['a UserInfo cut short', userBody([0x06, 0x00, 0x04, 0x01, 0x00, 0x00, 0x00, 0x31])],
  ])('%s fails the opening and leaves the file as it was', async (_, body) => {
    // The bad frame stands between two sound ones, and two stray bytes follow. The stray bytes
    // alone would be cut as a damaged tail, so the unchanged file shows that nothing is cut once a
    // frame fails to decode.
    const content = concat(userFrame(user(1)), frameAround(body), userFrame(user(2)), hex('00 00'));
    const dir = await dirWithData(content);
    // Without truncate a cut would pass through the compaction file, so its absence below also
    // shows that no replacement was left half done.
    const store = stores.make(dir, nodeWithoutTruncate);
    await expect(store.openBox('appConf')).rejects.toThrow('cannot be read');
    expect(await readBytes(dataFile(dir))).toEqual(content);
    expect(await exists(compactionFile(dir))).toBe(false);
    // The lock was released: the next attempt fails for the same reason.
    await expect(store.openBox('appConf')).rejects.toThrow('cannot be read');
    expect(logLines()).toEqual([]);
  });

  test('a deletion frame removes the key and counts as dead', async () => {
    // A body that holds just the key, with no value after it, marks a deletion; this frame is 6 +
    // 8 = 14 bytes long.
    const dir = await dirWithData(concat(userFrame(user(1)), frameAround(USER_KEY)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toBeNull();
    expect(box.liveKeys).toBe(0);
    // Both frames are dead: the record that was deleted and the deletion frame itself, which holds
    // no live value.
    expect(box.deadFrameCount).toBe(2);
  });
});

describe('unreadable data files', () => {
  test('a data file that cannot be read (here a directory) fails the opening and stays', async () => {
    const dir = await dirs.make();
    await fs.mkdir(dataFile(dir));
    await fs.writeFile(path.join(dataFile(dir), 'inside'), 'x');
    // A readable compaction file lies ready as a temptation: the opening must not restore it over
    // a data path that exists but cannot be read.
    await fs.writeFile(compactionFile(dir), userFrame(user(1)));
    await expect(stores.make(dir).openBox('appConf')).rejects.toMatchObject({ code: 'EISDIR' });
    expect((await fs.stat(dataFile(dir))).isDirectory()).toBe(true);
    expect(await fs.readFile(path.join(dataFile(dir), 'inside'), 'utf8')).toBe('x');
  });

  // A function, so that the rejection comes into being when the port is called; a promise rejected
  // while the table is built would have no handler yet.
  const denied = () =>
    Promise.reject(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' }));
  test.each([
    ['reading it is denied', { readFile: denied }],
    ['looking it up is denied', { exists: denied }],
  ])('when %s, the opening fails and the file is left as is', async (_, changes) => {
    const content = concat(userFrame(user(1)), userFrame(user(2)));
    const dir = await dirWithData(content);
    // Only the one operation fails and the rest reach the real disk. A failed lookup must not pass
    // for a missing file, or the store would start an empty box over existing data.
    const store = stores.make(dir, portWith(changes));
    await expect(store.openBox('appConf')).rejects.toThrow('EACCES');
    expect(await readBytes(dataFile(dir))).toEqual(content);
    // Nothing is held: a sound port opens it afterwards.
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2));
  });
});

describe('damaged data at the opening', () => {
  // The third value is the number of sound frames in front of the damage. The lengths 0xffffffff
  // and 0xfffffffe would be -1 and -2 if read as signed numbers, and in 32-bit arithmetic 84 +
  // 0xfffffffe would wrap round to 82 and seem to lie inside the file.
  test.each([
    ['zeros from its first byte', () => new Uint8Array(4096), 0],
    [
      'one sound frame, then a length field beyond the end',
      () => concat(userFrame(user(1)), hex('00 01 00 00 01 04 75')),
      1,
    ],
    ['a huge length field as its first frame', () => hex('ff ff ff ff 01 04 75 73 65 72 00 00 00 00'), 0],
    ['one sound frame, then a huge length field', () => concat(userFrame(user(1)), hex('fe ff ff ff 00')), 1],
    [
      'a length field one byte beyond the end',
      () => concat(userFrame(user(1)), userFrame(user(2)).subarray(0, 83)),
      1,
    ],
  ])('a data file of %s opens at once with the damage cut', async (_, content, soundFrames) => {
    const bytes = content();
    const dir = await dirWithData(bytes);
    const box = await stores.make(dir).openBox('appConf');
    const kept = soundFrames === 0 ? new Uint8Array(0) : userFrame(user(1));
    expect(box.get('user')).toEqual(soundFrames === 0 ? null : user(1));
    expect(await readBytes(dataFile(dir))).toEqual(kept);
    expect(logLines()).toEqual(['Recovering corrupted box.']);
    // The new frame has to start right after the kept bytes, at 0 or at 84, and not where the
    // damaged file ended.
    await box.put('user', user(5));
    expect(await readBytes(dataFile(dir))).toEqual(concat(kept, userFrame(user(5))));
  });

  test('a last frame that runs past the end of the file is cut, even when the bytes there pass the checksum', async () => {
    // The tail claims 20 bytes more than the file holds. Four of its bytes are chosen so that its
    // checksum, over the bytes present and zeros for the missing ones, is 0 like the missing field.
    const tail = [...uint32LE(60), ...USER_KEY, 0x00, 0, 0, 0, 0, ...new Array<number>(25).fill(0x61)];
    // The tail is 40 bytes long and its length field says 60. The zeros added here stand for the
    // 20 missing bytes: 16 that the checksum covers and the 4 of the checksum field.
    const padded = Uint8Array.from([...tail, ...new Array<number>(60 - tail.length).fill(0)]);
    // The four free bytes are at 11 to 14, after the length field (4), the key (6) and one value
    // byte. The range ends at 56, where the checksum field begins.
    forceCrc32(padded, 11, 0, 56, 0);
    const forged = padded.subarray(0, tail.length);
    // Confirms the forgery on a fresh copy: 40 bytes and 16 zeros give 0. Reading past the end of
    // a typed array gives undefined, which bit operations treat as 0, so a checksum taken without
    // a bounds check would accept this frame.
    expect(crc32(Uint8Array.from([...forged, ...new Array<number>(16).fill(0)]), 0, 56)).toBe(0);

    const dir = await dirWithData(concat(userFrame(user(1)), forged));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  // The ports are made inside each test because they count their failures down; a shared one would
  // have used up its single failure.
  test.each([
    ['the truncate fails', () => faultyPort({ write: null, truncateFailures: 1 }, { truncate: true })],
    [
      'there is no truncate and the replacement file cannot be written',
      () => {
        let failures = 1;
        return portWith(
          {
            // The first call sees 1 and is rejected, later calls see 0 or less and write normally.
            // So the opening fails to cut the tail, and the attempt before the first put succeeds.
            writeFile: (file, bytes) =>
              failures-- > 0
                ? Promise.reject(new Error('injected: disk full'))
                : nodeFileSystem.writeFile(file, bytes),
          },
          nodeWithoutTruncate,
        );
      },
    ],
  ])(
    'a damaged tail that cannot be cut at the opening (%s) is cut before the first write',
    async (_, port) => {
      // 84 sound bytes and 70 of the second frame's 84, 154 in all.
      const damaged = concat(userFrame(user(1)), userFrame(user(2)).subarray(0, 70));
      const dir = await dirWithData(damaged);
      const box = await stores.make(dir, port()).openBox('appConf');
      expect(box.get('user')).toEqual(user(1));
      // The failed cut does not fail the opening: the sound record is readable while the file
      // still holds its damaged tail.
      expect(await readBytes(dataFile(dir))).toEqual(damaged);
      // A frame shorter than the damaged tail must not leave the tail's end behind it.
      const shorter = new UserInfo({ userId: '' });
      await box.put('user', shorter);
      expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(shorter)));
      expect(await exists(compactionFile(dir))).toBe(false);
    },
  );
});

function uint32LE(value: number): number[] {
  // Lowest byte first, the order in which a frame stores its length: 60 gives [60, 0, 0, 0].
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * Sets the four bytes at `at` so that the CRC-32 of `bytes[start..end)` is `target`. The checksum is
 * affine in the message bits, so the 32 bits follow from a linear system over GF(2).
 */
function forceCrc32(bytes: Uint8Array, at: number, start: number, end: number, target: number): void {
  // With the four bytes at zero, base is the checksum when none of the 32 bits is set, and each
  // row below is measured against it.
  bytes.fill(0, at, at + 4);
  const base = crc32(bytes, start, end);
  // One row per bit of the four bytes: how the checksum changes when that bit is set.
  const rows: { change: number; bits: number }[] = [];
  for (let bit = 0; bit < 32; bit++) {
    // Bit n lies in byte n >> 3 at place n & 7: bit 10 is the value 4 in the second byte. The last
    // loop uses the same mapping.
    bytes[at + (bit >> 3)] = 1 << (bit & 7);
    // XOR yields a signed 32-bit number in JavaScript; >>> 0 makes it unsigned again.
    rows.push({ change: (crc32(bytes, start, end) ^ base) >>> 0, bits: (1 << bit) >>> 0 });
    // Cleared again, so that the next row shows the effect of a single bit.
    bytes[at + (bit >> 3)] = 0;
  }
  // Gaussian elimination: the bits whose changes add up to target ^ base.
  let want = (target ^ base) >>> 0;
  let chosen = 0;
  // A small example: with changes 11 (bits 01) and 10 (bits 10) and want 01, pivot 1 takes the
  // first row and turns the second into change 01, bits 11. Pivot 0 then uses that row, want
  // becomes 0 and chosen is 11, so both bits are set.
  for (let pivot = 31; pivot >= 0; pivot--) {
    const index = rows.findIndex((row) => (row.change >>> pivot) & 1);
    if (index < 0) continue;
    // The pivot row leaves the list and the loop below clears the pivot bit in the rest, so later
    // rows cannot disturb a bit of want that is already settled.
    const [row] = rows.splice(index, 1);
    for (const other of rows) {
      if ((other.change >>> pivot) & 1) {
        other.change = (other.change ^ row.change) >>> 0;
        other.bits = (other.bits ^ row.bits) >>> 0;
      }
    }
    if ((want >>> pivot) & 1) {
      want = (want ^ row.change) >>> 0;
      chosen = (chosen ^ row.bits) >>> 0;
    }
  }
  for (let bit = 0; bit < 32; bit++) {
    // OR and not assignment, since several chosen bits can fall in the same byte.
    if ((chosen >>> bit) & 1) bytes[at + (bit >> 3)] |= 1 << (bit & 7);
  }
}
