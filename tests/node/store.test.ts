import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import { LockHeldError } from '../../src/platform/file_system.types';
import { Box, crc32, defaultStore, initStore, openBox, registerAdapter, Store } from '../../src/store';

import {
  concat,
  countingPort,
  faultyPort,
  frameAround,
  frameCount,
  hex,
  nodeWithoutSync,
  nodeWithoutTruncate,
  portWith,
  readBytes,
  frameOf,
  Stores,
  TempDirs,
  testRegistry,
  user,
  userFrame,
  USER_KEY,
  type Faults,
  type WriteFault,
} from './store_fixtures';

const EXAMPLE_FRAME = hex(`
  41 00 00 00 01 04 75 73 65 72 21 06 00 04 01 00 00 00 31 01 04 01 00 00 00 41 02 04 01 00 00 00 30
  03 04 01 00 00 00 53 04 09 01 00 00 00 00 00 00 00 05 04 05 00 00 00 32 2e 30 2e 37 cc e8 b8 3e`);

const exampleUser = (savedAppVersion: string | null) =>
  new UserInfo({ userId: '1', userName: 'A', phoneNum: '0', serialNum: 'S', extras: [''], savedAppVersion });

const dirs = new TempDirs();
const stores = new Stores();
let log: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The failures the store goes past (a cut to retry) are the logger's debug lines.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await stores.closeAll();
  await dirs.cleanUp();
  log.mockRestore();
  debug.mockRestore();
});

function logLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

const dataFile = (dir: string) => path.join(dir, 'appconf.kbox');
const dataFile2 = (dir: string) => path.join(dir, 'box.kbox');
const compactionFile = (dir: string) => path.join(dir, 'appconf.kboxc');

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

/** Writes `bytes` as the data file of a fresh directory. */
async function dirWithData(bytes: Uint8Array): Promise<string> {
  const dir = await dirs.make();
  await fs.writeFile(dataFile(dir), bytes);
  return dir;
}

describe('crc32', () => {
  test('is the zlib checksum', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(EXAMPLE_FRAME, 0, 61)).toBe(0x3eb8e8cc);
  });
});

describe('file format', () => {
  test('the example record is stored as the 65-byte frame', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', exampleUser('2.0.7'));
    expect(await readBytes(dataFile(dir))).toEqual(EXAMPLE_FRAME);
  });

  test('without savedAppVersion, field 5 is 05 00 and the frame is 56 bytes', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', exampleUser(null));
    const body = [...EXAMPLE_FRAME.subarray(4, 50), 0x05, 0x00];
    const expected = frameAround(body);
    expect(expected.length).toBe(56);
    expect(await readBytes(dataFile(dir))).toEqual(expected);
  });

  test('a fresh directory gets an empty data file and the lock file; the user is absent', async () => {
    const dir = path.join(await dirs.make(), 'documents', 'nested');
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toBeNull();
    expect(await readBytes(dataFile(dir))).toEqual(new Uint8Array(0));
    expect(await exists(path.join(dir, 'appconf.lock'))).toBe(true);
    expect(await exists(compactionFile(dir))).toBe(false);
  });
});

describe('writing and reading back', () => {
  test.each([
    ['by the login', 1, '2.0.7'],
    ['by the terms agreement', 2, null],
  ])('a record written %s is read back field for field after a restart', async (_, n, savedAppVersion) => {
    const record = user(n, savedAppVersion);
    const dir = await dirs.make();
    const first = stores.make(dir);
    const box = await first.openBox('appConf');
    const written = box.put('user', record);
    // Served from memory before the write has finished.
    expect(box.get('user')).toBe(record);
    await written;
    await first.close();

    const again = await stores.make(dir).openBox('appConf');
    const read = again.get('user');
    expect(read).toBeInstanceOf(UserInfo);
    expect(read).toEqual(record);
    expect((read as UserInfo).extras).toEqual(['']);
    expect((read as UserInfo).savedAppVersion).toBe(record.savedAppVersion);
  });

  test('writes land in call order although nobody waits for them', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    const records = [user(1), user(2), user(3)];
    for (const record of records) void box.put('user', record);
    expect(box.get('user')).toBe(records[2]);
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(concat(...records.map(userFrame)));
  });

  test('a value of no known kind is refused without touching memory or the file', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', user(1));
    await expect(box.put('user', { not: 'a record' })).rejects.toThrow(TypeError);
    await expect(box.put('kéy', 'text')).rejects.toThrow(RangeError);
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
  });

  test('texts, lists of texts and integer keys round-trip', async () => {
    const dir = await dirs.make();
    const first = stores.make(dir);
    const box = await first.openBox('other');
    await box.put('text', '보험 설계사 ✓ 😀');
    await box.put('list', ['', 'a', '가나다']);
    await box.put(7, null);
    await first.close();
    const again = await stores.make(dir).openBox('other');
    expect(again.get('text')).toBe('보험 설계사 ✓ 😀');
    expect(again.get('list')).toEqual(['', 'a', '가나다']);
    expect(again.get(7)).toBeNull();
    expect(again.liveKeys).toBe(3);
  });
});

describe('opening', () => {
  test('concurrent openings share one box, and an open box is given as it is', async () => {
    const store = stores.make(await dirs.make());
    const [a, b, c] = await Promise.all([
      store.openBox('appConf'),
      store.openBox('appConf'),
      store.openBox('APPCONF'),
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await store.openBox('appconf')).toBe(a);
    expect(a.name).toBe('appconf');
  });

  test('a box held by another store cannot be opened until it is closed', async () => {
    const dir = await dirs.make();
    const first = stores.make(dir);
    await first.openBox('appConf');
    const second = stores.make(dir);
    await expect(second.openBox('appConf')).rejects.toBeInstanceOf(LockHeldError);
    await first.close();
    await expect(second.openBox('appConf')).resolves.toBeDefined();
  });

  test('opening before initStore fails; after it, the default store opens the box', async () => {
    await expect(openBox('appConf')).rejects.toThrow('initStore');
    await expect(new Store().openBox('appConf')).rejects.toThrow('initStore');
    const dir = await dirs.make();
    initStore(dir, nodeFileSystem);
    registerAdapter(USER_INFO_TYPE_ID, UserInfoAdapter);
    try {
      const box = await openBox('appConf');
      await box.put('user', user(5));
      expect(await openBox('appConf')).toBe(box);
    } finally {
      await defaultStore.close();
    }
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(5)));
  });

  test.each([
    ['with truncate', nodeFileSystem],
    ['without truncate', nodeWithoutTruncate],
  ])('a lone appconf.kboxc is restored (%s)', async (_, port) => {
    const dir = await dirs.make();
    await fs.writeFile(compactionFile(dir), userFrame(user(3)));
    const box = await stores.make(dir, port).openBox('appConf');
    expect(box.get('user')).toEqual(user(3));
    expect(logLines()).toEqual(['Restoring compacted file.']);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(3)));
    expect(await exists(compactionFile(dir))).toBe(false);
  });

  test('a compaction file beside the data file is discarded', async () => {
    const dir = await dirWithData(userFrame(user(1)));
    await fs.writeFile(compactionFile(dir), userFrame(user(2)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await exists(compactionFile(dir))).toBe(false);
    expect(logLines()).toEqual([]);
  });
});

describe('damaged tails', () => {
  // The frames are made in each test, so that the store's code runs inside a test and not while the
  // tests are collected; the table of cuts needs their lengths before that, which the first test checks.
  const FRAME_LENGTHS = [84, 75, 84];
  const boundaries = FRAME_LENGTHS.reduce<number[]>(
    (ends, length) => [...ends, ends[ends.length - 1] + length],
    [0],
  );
  const cuts = Array.from({ length: boundaries[boundaries.length - 1] + 1 }, (_, n) => n);
  let frames: Uint8Array[];
  let whole: Uint8Array;
  beforeEach(() => {
    frames = [userFrame(user(1)), userFrame(user(2, null)), userFrame(user(3))];
    whole = concat(...frames);
  });

  test('the three records are frames of 84, 75 and 84 bytes', () => {
    expect(frames.map((frame) => frame.length)).toEqual(FRAME_LENGTHS);
  });

  /** The record of the last frame that ends at or before `cut`, and where that frame ends. */
  function expectedAt(cut: number): [UserInfo | null, number] {
    let index = -1;
    while (index + 1 < frames.length && boundaries[index + 2] <= cut) index++;
    return [index < 0 ? null : [user(1), user(2, null), user(3)][index], boundaries[index + 1]];
  }

  test.each(cuts)('a file cut at byte %i keeps exactly the frames before the cut', async (cut) => {
    const dir = await dirWithData(whole.subarray(0, cut));
    const box = await stores.make(dir).openBox('appConf');
    const [record, kept] = expectedAt(cut);
    expect(box.get('user')).toEqual(record);
    expect(await readBytes(dataFile(dir))).toEqual(whole.subarray(0, kept));
    expect(logLines()).toEqual(kept === cut ? [] : ['Recovering corrupted box.']);
    // Writing continues where the kept frames end.
    await box.put('user', user(9));
    expect(await readBytes(dataFile(dir))).toEqual(concat(whole.subarray(0, kept), userFrame(user(9))));
  });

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

  test.each([
    ['in its checksum', (bytes: Uint8Array) => bytes.length - 1],
    ['in its value', (bytes: Uint8Array) => bytes.length - 10],
    ['in its length field', (bytes: Uint8Array) => bytes.length - frames[2].length],
  ])('a last frame damaged %s loses only that frame', async (_, position) => {
    const damaged = whole.slice();
    damaged[position(damaged)] ^= 0x01;
    const dir = await dirWithData(damaged);
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2, null));
    expect(await readBytes(dataFile(dir))).toEqual(whole.subarray(0, boundaries[2]));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  test.each([3, 4, 7, 8, 64, 4096])('a zero-filled tail of %i bytes is cut off', async (zeros) => {
    const dir = await dirWithData(concat(frames[0], frames[1], new Uint8Array(zeros)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2, null));
    expect(await readBytes(dataFile(dir))).toEqual(concat(frames[0], frames[1]));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  test('a length field of 5 followed by other bytes is cut off like a torn frame', async () => {
    const dir = await dirWithData(concat(frames[0], hex('05 00 00 00 ff ff ff ff ff ff')));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(frames[0]);
  });
});

describe('crashes while a file is replaced', () => {
  let kept: Uint8Array;
  let damaged: Uint8Array;
  beforeEach(() => {
    kept = concat(userFrame(user(1)), userFrame(user(2)));
    damaged = concat(kept, userFrame(user(3)).subarray(0, 20));
  });

  // A move that dies before renaming: either nothing happened yet, or (as on Android and iOS,
  // where a replacing move deletes first) the old data file is already gone.
  const crashingMove = (deleteFirst: boolean) =>
    portWith(
      {
        move: async (_from, to) => {
          if (deleteFirst) await fs.unlink(to);
          throw new Error('injected: crash during the move');
        },
      },
      nodeWithoutTruncate,
    );

  test.each([
    ['before the move', false],
    ['after the old data file was deleted', true],
  ])('cutting a damaged tail without truncate loses nothing when it stops %s', async (_, deleteFirst) => {
    const dir = await dirWithData(damaged);
    const crashing = stores.make(dir, crashingMove(deleteFirst));
    const box = await crashing.openBox('appConf');
    // What was read stays readable; writes wait for the next opening.
    expect(box.get('user')).toEqual(user(2));
    await expect(box.put('user', user(4))).rejects.toThrow('opened again');
    expect(box.get('user')).toEqual(user(2));
    await crashing.close();

    const again = await stores.make(dir).openBox('appConf');
    expect(again.get('user')).toEqual(user(2));
    expect(await readBytes(dataFile(dir))).toEqual(kept);
    expect(await exists(compactionFile(dir))).toBe(false);
  });

  test.each([
    ['before the move', false],
    ['after the old data file was deleted', true],
  ])('a compaction that stops %s loses nothing', async (_, deleteFirst) => {
    const dir = await dirs.make();
    const crashing = stores.make(dir, crashingMove(deleteFirst));
    const box = await crashing.openBox('appConf');
    for (let n = 1; n <= 62; n++) await box.put('user', user(n));
    await box.flush();
    expect(logLines()).toEqual(['Could not compact box: injected: crash during the move']);
    expect(box.get('user')).toEqual(user(62));
    await crashing.close();

    const again = await stores.make(dir).openBox('appConf');
    expect(again.get('user')).toEqual(user(62));
    expect(frameCount(await readBytes(dataFile(dir)))).toBe(deleteFirst ? 1 : 62);
    expect(await exists(compactionFile(dir))).toBe(false);
  });
});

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
    const content = concat(userFrame(user(1)), frameAround(body), userFrame(user(2)), hex('00 00'));
    const dir = await dirWithData(content);
    const store = stores.make(dir, nodeWithoutTruncate);
    await expect(store.openBox('appConf')).rejects.toThrow('cannot be read');
    expect(await readBytes(dataFile(dir))).toEqual(content);
    expect(await exists(compactionFile(dir))).toBe(false);
    // The lock was released: the next attempt fails for the same reason.
    await expect(store.openBox('appConf')).rejects.toThrow('cannot be read');
    expect(logLines()).toEqual([]);
  });

  test('a deletion frame removes the key and counts as dead', async () => {
    const dir = await dirWithData(concat(userFrame(user(1)), frameAround(USER_KEY)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toBeNull();
    expect(box.liveKeys).toBe(0);
    expect(box.deadFrameCount).toBe(2);
  });
});

describe('unreadable data files', () => {
  test('a data file that cannot be read (here a directory) fails the opening and stays', async () => {
    const dir = await dirs.make();
    await fs.mkdir(dataFile(dir));
    await fs.writeFile(path.join(dataFile(dir), 'inside'), 'x');
    await fs.writeFile(compactionFile(dir), userFrame(user(1)));
    await expect(stores.make(dir).openBox('appConf')).rejects.toMatchObject({ code: 'EISDIR' });
    expect((await fs.stat(dataFile(dir))).isDirectory()).toBe(true);
    expect(await fs.readFile(path.join(dataFile(dir), 'inside'), 'utf8')).toBe('x');
  });

  const denied = () =>
    Promise.reject(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' }));
  test.each([
    ['reading it is denied', { readFile: denied }],
    ['looking it up is denied', { exists: denied }],
  ])('when %s, the opening fails and the file is left as is', async (_, changes) => {
    const content = concat(userFrame(user(1)), userFrame(user(2)));
    const dir = await dirWithData(content);
    const store = stores.make(dir, portWith(changes));
    await expect(store.openBox('appConf')).rejects.toThrow('EACCES');
    expect(await readBytes(dataFile(dir))).toEqual(content);
    // Nothing is held: a sound port opens it afterwards.
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(2));
  });
});

describe('failed writes', () => {
  const faultsTable: [WriteFault, boolean][] = [];
  for (const fault of ['nothing written', 'half written', 'all written', 'sync fails'] as WriteFault[]) {
    faultsTable.push([fault, true], [fault, false]);
  }

  test.each(faultsTable)(
    'a write that fails (%s, truncate: %s) leaves memory and disk at the previous record',
    async (fault, truncate) => {
      const dir = await dirs.make();
      const faults: Faults = { write: null, truncateFailures: 0 };
      const store = stores.make(dir, faultyPort(faults, { truncate }));
      const box = await store.openBox('appConf');
      await box.put('user', user(1));
      const before = await readBytes(dataFile(dir));

      faults.write = fault;
      const failing = box.put('user', user(2));
      expect(box.get('user')).toEqual(user(2));
      await expect(failing).rejects.toThrow('injected');
      expect(box.get('user')).toEqual(user(1));
      expect(await readBytes(dataFile(dir))).toEqual(before);
      expect(await exists(compactionFile(dir))).toBe(false);

      await store.close();
      const again = await stores.make(dir).openBox('appConf');
      expect(again.get('user')).toEqual(user(1));
      expect(logLines()).toEqual([]);

      // The next write goes where the failed frame began.
      await again.put('user', user(3));
      expect(await readBytes(dataFile(dir))).toEqual(concat(before, userFrame(user(3))));
    },
  );

  test('when the cut after a failed write fails too, it is made before the next write', async () => {
    const dir = await dirs.make();
    const faults: Faults = { write: null, truncateFailures: 0 };
    const box = await stores.make(dir, faultyPort(faults, { truncate: true })).openBox('appConf');
    await box.put('user', user(1));
    faults.write = 'all written';
    faults.truncateFailures = 1;
    await expect(box.put('user', user(2))).rejects.toThrow('injected: error after the write');
    // The developer is told of the cut put off...
    expect(debug.mock.calls).toEqual([
      [
        '[debug] store: Cutting off a failed write of appconf failed: injected: truncate failed',
        expect.objectContaining({ message: 'injected: truncate failed' }),
      ],
    ]);
    // ...the failed frame is still in the file for now...
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(2))));
    // ...and a write of a shorter record must not leave it behind.
    const shorter = new UserInfo({ userId: '' });
    await box.put('user', shorter);
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(shorter)));
  });

  test('memory shows the latest write still standing when earlier or later ones fail', async () => {
    const dir = await dirs.make();
    const faults: Faults = { write: null, truncateFailures: 0 };
    const box = await stores.make(dir, faultyPort(faults, { truncate: true })).openBox('appConf');
    await box.put('user', user(1));
    faults.write = 'half written';
    const a = box.put('user', user(2));
    const b = box.put('user', user(3));
    await expect(a).rejects.toThrow('injected');
    expect(box.get('user')).toEqual(user(3));
    await b;
    expect(box.get('user')).toEqual(user(3));

    const c = box.put('user', user(4));
    const d = box.put('user', user(5));
    expect(box.get('user')).toEqual(user(5));
    await c;
    faults.write = 'nothing written';
    await expect(d).rejects.toThrow('injected');
    expect(box.get('user')).toEqual(user(4));
    expect(await readBytes(dataFile(dir))).toEqual(concat(...[1, 3, 4].map((n) => userFrame(user(n)))));
  });

  test('a failed put that nobody waits for raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const faults: Faults = { write: 'nothing written', truncateFailures: 0 };
      const box = await stores
        .make(await dirs.make(), faultyPort(faults, { truncate: true }))
        .openBox('appConf');
      void box.put('user', user(1));
      void box.put('user', { unknown: true });
      await box.flush();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(box.get('user')).toBeNull();
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});

describe('compaction', () => {
  test.each([
    ['with truncate', nodeFileSystem],
    ['without truncate', nodeWithoutTruncate],
  ])('the 62nd write compacts to one frame, and every 61st after it again (%s)', async (_, port) => {
    const dir = await dirs.make();
    const store = stores.make(dir, port);
    const box = await store.openBox('appConf');
    let n = 0;
    const writeUpTo = async (count: number) => {
      while (n < count) await box.put('user', user(++n));
      await box.flush();
    };

    await writeUpTo(61);
    expect(box.deadFrameCount).toBe(60);
    expect(frameCount(await readBytes(dataFile(dir)))).toBe(61);
    await writeUpTo(62);
    expect(box.deadFrameCount).toBe(0);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(62)));
    expect(await exists(compactionFile(dir))).toBe(false);

    await writeUpTo(122);
    expect(frameCount(await readBytes(dataFile(dir)))).toBe(61);
    await writeUpTo(123);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(123)));
    expect(logLines()).toEqual([]);

    // Writing goes on after the compacted frame, and a restart reads the latest record.
    await writeUpTo(124);
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(123)), userFrame(user(124))));
    await store.close();
    expect((await stores.make(dir).openBox('appConf')).get('user')).toEqual(user(124));
  });

  test('live frames of several keys are copied byte for byte in file order', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('b', 'first');
    await box.put('user', user(0));
    await box.put('a', ['x']);
    for (let n = 1; n <= 61; n++) await box.put('user', user(n));
    await box.flush();
    const expected = concat(
      ...[
        ['b', 'first'],
        ['a', ['x']],
        ['user', user(61)],
      ].map(([key, value]) => frameOf(key as string, value)),
    );
    expect(await readBytes(dataFile(dir))).toEqual(expected);
  });

  test('a data file shorter than a frame says is left as it was', async () => {
    const dir = await dirs.make();
    let shortRead = false;
    const port = portWith({
      readFile: async (file) => {
        const bytes = await nodeFileSystem.readFile(file);
        return shortRead ? bytes.subarray(0, bytes.length - 1) : bytes;
      },
    });
    const box = await stores.make(dir, port).openBox('appConf');
    for (let n = 1; n <= 61; n++) await box.put('user', user(n));
    shortRead = true;
    await box.put('user', user(62));
    await box.flush();
    expect(logLines()).toEqual(['Could not compact box: Unexpected EOF.']);
    expect(frameCount(await readBytes(dataFile(dir)))).toBe(62);
    expect(box.get('user')).toEqual(user(62));
    shortRead = false;
    await box.put('user', user(63));
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(63)));
  });

  test('the compaction file is complete before it replaces the data file', async () => {
    const dir = await dirs.make();
    const steps: string[] = [];
    const port = portWith({
      writeFile: async (file, bytes) => {
        await nodeFileSystem.writeFile(file, bytes);
        steps.push(`written ${path.basename(file)} ${bytes.length}`);
      },
      move: async (from, to) => {
        // At this moment a crash leaves both files; the next opening keeps the old data file.
        expect(await readBytes(from)).toEqual(userFrame(user(62)));
        steps.push(`moved ${path.basename(from)} to ${path.basename(to)}`);
        await nodeFileSystem.move(from, to);
      },
    });
    const box = await stores.make(dir, port).openBox('appConf');
    for (let n = 1; n <= 62; n++) await box.put('user', user(n));
    await box.flush();
    expect(steps).toEqual([
      `written appconf.kboxc ${userFrame(user(62)).length}`,
      'moved appconf.kboxc to appconf.kbox',
    ]);
  });
});

function uint32LE(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * Sets the four bytes at `at` so that the CRC-32 of `bytes[start..end)` is `target`. The checksum is
 * affine in the message bits, so the 32 bits follow from a linear system over GF(2).
 */
function forceCrc32(bytes: Uint8Array, at: number, start: number, end: number, target: number): void {
  bytes.fill(0, at, at + 4);
  const base = crc32(bytes, start, end);
  // One row per bit of the four bytes: how the checksum changes when that bit is set.
  const rows: { change: number; bits: number }[] = [];
  for (let bit = 0; bit < 32; bit++) {
    bytes[at + (bit >> 3)] = 1 << (bit & 7);
    rows.push({ change: (crc32(bytes, start, end) ^ base) >>> 0, bits: (1 << bit) >>> 0 });
    bytes[at + (bit >> 3)] = 0;
  }
  // Gaussian elimination: the bits whose changes add up to target ^ base.
  let want = (target ^ base) >>> 0;
  let chosen = 0;
  for (let pivot = 31; pivot >= 0; pivot--) {
    const index = rows.findIndex((row) => (row.change >>> pivot) & 1);
    if (index < 0) continue;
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
    if ((chosen >>> bit) & 1) bytes[at + (bit >> 3)] |= 1 << (bit & 7);
  }
}

describe('box names', () => {
  test.each(['appConf', 'APPCONF', 'AppConf', 'appconf'])(
    'the box %s uses the lower-case files and reads what any spelling wrote',
    async (name) => {
      const dir = await dirs.make();
      const first = stores.make(dir);
      await (await first.openBox('appconf')).put('user', user(1));
      await first.close();

      const store = stores.make(dir);
      const box = await store.openBox(name);
      expect(box.name).toBe('appconf');
      expect(box.get('user')).toEqual(user(1));
      await box.put('user', user(2));
      for (const spelling of ['appConf', 'APPCONF', 'appconf'])
        expect(await store.openBox(spelling)).toBe(box);
      expect((await fs.readdir(dir)).sort()).toEqual(['appconf.kbox', 'appconf.lock']);
    },
  );

  test('a box opened without a store takes the lower-case name and files too', async () => {
    const dir = await dirs.make();
    const closed: Box[] = [];
    const box = await Box.open('AppConf', dir, nodeFileSystem, testRegistry(), (b) => closed.push(b));
    try {
      expect(box.name).toBe('appconf');
      await box.put('user', user(1));
      expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
      expect((await fs.readdir(dir)).sort()).toEqual(['appconf.kbox', 'appconf.lock']);
    } finally {
      await box.close();
    }
    expect(closed).toEqual([box]);
  });
});

describe('closing', () => {
  test('closing the store waits for an opening under way and closes that box too', async () => {
    const dir = await dirs.make();
    const store = stores.make(dir);
    const opening = store.openBox('appConf');
    await store.close();
    const box = await opening;
    await expect(box.put('user', user(1))).rejects.toThrow('closed');
    // The lock is free again: another store opens the box.
    await expect(stores.make(dir).openBox('appConf')).resolves.toBeDefined();
  });

  test('a box that closed itself is not handed out again: the store opens it afresh', async () => {
    const dir = await dirs.make();
    const store = stores.make(dir);
    const box = await store.openBox('appConf');
    await box.put('user', user(1));
    await box.close();
    const again = await store.openBox('APPCONF');
    expect(again).not.toBe(box);
    expect(again.get('user')).toEqual(user(1));
    await again.put('user', user(2));
    expect(await store.openBox('appConf')).toBe(again);
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(2))));
  });

  test('a put on a closed box is refused at once: memory and file stay as they were', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', user(1));
    await box.close();
    const refused = box.put('user', user(2));
    expect(box.get('user')).toEqual(user(1));
    await expect(refused).rejects.toThrow('The box appconf is closed.');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
    // Closing again does nothing.
    await expect(box.close()).resolves.toBeUndefined();
  });

  test('a second close() while the first is under way settles only when the box is closed', async () => {
    const dir = await dirs.make();
    const store = stores.make(dir);
    const box = await store.openBox('appConf');
    const write = box.put('user', user(1));
    const first = box.close();
    // The store closing its boxes meets one that is already closing.
    await store.close();
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
    const other = await stores.make(dir).openBox('appConf');
    expect(other.get('user')).toEqual(user(1));
    await Promise.all([write, first, other.close()]);
  });

  test('writes made before close() are on disk when it settles', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    const writes = [1, 2, 3].map((n) => box.put('user', user(n)));
    await box.close();
    await Promise.all(writes);
    expect(await readBytes(dataFile(dir))).toEqual(concat(...[1, 2, 3].map((n) => userFrame(user(n)))));
  });

  test.each([
    ['with truncate', () => nodeFileSystem],
    ['without truncate', () => nodeWithoutTruncate],
  ])(
    'every data-file handle is closed: by the replacement of the file and by close() (%s)',
    async (_, base) => {
      const dir = await dirs.make();
      const { port, counts } = countingPort(base());
      const box = await stores.make(dir, port).openBox('appConf');
      expect(counts).toMatchObject({ opened: 1, closed: 0 });
      for (let n = 1; n <= 62; n++) void box.put('user', user(n));
      await box.flush();
      // The compaction replaced the file: one handle open, on the new file.
      expect(counts.fileWrites).toEqual(['appconf.kboxc']);
      expect(counts).toMatchObject({ opened: 2, closed: 1 });
      await box.put('user', user(63));
      expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(62)), userFrame(user(63))));
      await box.close();
      expect(counts).toMatchObject({ opened: 2, closed: 2 });
    },
  );
});

describe('damaged data at the opening', () => {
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
    await box.put('user', user(5));
    expect(await readBytes(dataFile(dir))).toEqual(concat(kept, userFrame(user(5))));
  });

  test('a last frame that runs past the end of the file is cut, even when the bytes there pass the checksum', async () => {
    // The tail claims 20 bytes more than the file holds. Four of its bytes are chosen so that its
    // checksum, over the bytes present and zeros for the missing ones, is 0 like the missing field.
    const tail = [...uint32LE(60), ...USER_KEY, 0x00, 0, 0, 0, 0, ...new Array<number>(25).fill(0x61)];
    const padded = Uint8Array.from([...tail, ...new Array<number>(60 - tail.length).fill(0)]);
    forceCrc32(padded, 11, 0, 56, 0);
    const forged = padded.subarray(0, tail.length);
    expect(crc32(Uint8Array.from([...forged, ...new Array<number>(16).fill(0)]), 0, 56)).toBe(0);

    const dir = await dirWithData(concat(userFrame(user(1)), forged));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
    expect(logLines()).toEqual(['Recovering corrupted box.']);
  });

  test.each([
    ['the truncate fails', () => faultyPort({ write: null, truncateFailures: 1 }, { truncate: true })],
    [
      'there is no truncate and the replacement file cannot be written',
      () => {
        let failures = 1;
        return portWith(
          {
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
      const damaged = concat(userFrame(user(1)), userFrame(user(2)).subarray(0, 70));
      const dir = await dirWithData(damaged);
      const box = await stores.make(dir, port()).openBox('appConf');
      expect(box.get('user')).toEqual(user(1));
      expect(await readBytes(dataFile(dir))).toEqual(damaged);
      // A frame shorter than the damaged tail must not leave the tail's end behind it.
      const shorter = new UserInfo({ userId: '' });
      await box.put('user', shorter);
      expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(shorter)));
      expect(await exists(compactionFile(dir))).toBe(false);
    },
  );
});

describe('writing on after a failed write', () => {
  const table: [WriteFault, boolean][] = [];
  for (const fault of ['nothing written', 'half written', 'all written', 'sync fails'] as WriteFault[]) {
    table.push([fault, true], [fault, false]);
  }

  test.each(table)(
    'after a write that fails (%s, truncate: %s), the same box goes on writing',
    async (fault, truncate) => {
      const dir = await dirs.make();
      const faults: Faults = { write: null, truncateFailures: 0 };
      const box = await stores.make(dir, faultyPort(faults, { truncate })).openBox('appConf');
      await box.put('user', user(1));
      faults.write = fault;
      await expect(box.put('user', user(2))).rejects.toThrow('injected');
      await box.put('user', user(3));
      await box.put('user', user(4));
      expect(box.get('user')).toEqual(user(4));
      expect(await readBytes(dataFile(dir))).toEqual(concat(...[1, 3, 4].map((n) => userFrame(user(n)))));
      expect(box.deadFrameCount).toBe(2);
      expect(await exists(compactionFile(dir))).toBe(false);
    },
  );
});

describe('cutting without truncate', () => {
  test('a cut that finds the data file shorter than the frames to keep leaves the file as it is', async () => {
    const dir = await dirs.make();
    const faults: Faults = { write: null, truncateFailures: 0 };
    let shortRead = false;
    const port = portWith(
      {
        readFile: async (file) => {
          const bytes = await nodeFileSystem.readFile(file);
          return shortRead ? bytes.subarray(0, 80) : bytes;
        },
      },
      faultyPort(faults, { truncate: false }),
    );
    const box = await stores.make(dir, port).openBox('appConf');
    await box.put('user', user(1));
    faults.write = 'all written';
    shortRead = true;
    await expect(box.put('user', user(2))).rejects.toThrow('injected');
    // The kept frame is not replaced by the 80 bytes read; the failed frame waits to be cut.
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(2))));
    expect(await exists(compactionFile(dir))).toBe(false);
    expect(box.get('user')).toEqual(user(1));

    // While the file still reads short, the next write cannot cut it either and fails before writing.
    await expect(box.put('user', user(3))).rejects.toThrow('Unexpected EOF.');
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(2))));

    shortRead = false;
    await box.put('user', user(4));
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(4))));
  });

  test('after a cut, writes append without cutting or replacing the file again', async () => {
    const dir = await dirWithData(concat(userFrame(user(1)), userFrame(user(2)).subarray(0, 50)));
    const { port, counts } = countingPort(nodeWithoutTruncate);
    const box = await stores.make(dir, port).openBox('appConf');
    expect(counts.fileWrites).toEqual(['appconf.kboxc']);
    for (let n = 3; n <= 5; n++) await box.put('user', user(n));
    expect(counts.fileWrites).toEqual(['appconf.kboxc']);
    expect(counts).toMatchObject({ opened: 2, closed: 1 });
    expect(await readBytes(dataFile(dir))).toEqual(concat(...[1, 3, 4, 5].map((n) => userFrame(user(n)))));
  });
});

describe('compaction with several keys', () => {
  test.each([
    ['with truncate', () => nodeFileSystem],
    ['without truncate', () => nodeWithoutTruncate],
  ])(
    'a key written once before the first compaction survives a second one and a restart (%s)',
    async (_, port) => {
      const dir = await dirs.make();
      const store = stores.make(dir, port());
      const box = await store.openBox('appConf');
      await box.put('user', user(0));
      // Behind the first user frame: the first compaction moves it to the start of the file.
      await box.put('kept', '한 번만 쓴 값');
      for (let n = 1; n <= 61; n++) await box.put('user', user(n));
      await box.flush();
      expect(await readBytes(dataFile(dir))).toEqual(
        concat(frameOf('kept', '한 번만 쓴 값'), userFrame(user(61))),
      );
      for (let n = 62; n <= 122; n++) await box.put('user', user(n));
      await box.flush();
      expect(box.deadFrameCount).toBe(0);
      expect(await readBytes(dataFile(dir))).toEqual(
        concat(frameOf('kept', '한 번만 쓴 값'), userFrame(user(122))),
      );
      expect(logLines()).toEqual([]);
      await store.close();

      const again = await stores.make(dir).openBox('appConf');
      expect(again.get('kept')).toBe('한 번만 쓴 값');
      expect(again.get('user')).toEqual(user(122));
    },
  );

  // More than 60 dead frames, and more than 0.15 dead frames per live key.
  test.each([
    [1, 61],
    [2, 61],
    [400, 61],
    [407, 62],
    [420, 64],
  ])('with %i live keys, the file is compacted when the dead frames reach %i', async (liveKeys, dead) => {
    const dir = await dirs.make();
    const box = await stores.make(dir, nodeWithoutSync).openBox('box');
    for (let k = 0; k < liveKeys; k++) void box.put(`key${k}`, `v${k}`);
    for (let n = 1; n < dead; n++) void box.put('key0', `w${n}`);
    await box.flush();
    expect(box.deadFrameCount).toBe(dead - 1);
    expect(box.liveKeys).toBe(liveKeys);
    expect(frameCount(await readBytes(dataFile2(dir)))).toBe(liveKeys + dead - 1);

    await box.put('key0', 'last');
    await box.flush();
    expect(box.deadFrameCount).toBe(0);
    const expected = [frameOf('key0', 'last')];
    for (let k = 1; k < liveKeys; k++) expected.unshift(frameOf(`key${liveKeys - k}`, `v${liveKeys - k}`));
    expect(await readBytes(dataFile2(dir))).toEqual(concat(...expected));
  });

  test('a burst of writes that nobody waits for compacts once, after the burst', async () => {
    const dir = await dirs.make();
    const { port, counts } = countingPort();
    const box = await stores.make(dir, port).openBox('appConf');
    for (let n = 1; n <= 150; n++) void box.put('user', user(n));
    await box.flush();
    expect(counts.fileWrites).toEqual(['appconf.kboxc']);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(150)));
    expect(box.deadFrameCount).toBe(0);
  });

  test('flush() waits for the compaction that a write still under way schedules', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    for (let n = 1; n <= 61; n++) await box.put('user', user(n));
    void box.put('user', user(62));
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(62)));
    expect(await exists(compactionFile(dir))).toBe(false);
  });
});
