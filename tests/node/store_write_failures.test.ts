// Writes that fail: memory and disk stay at the last record that was written, and the box writes on.

import { UserInfo } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';

import {
  concat,
  countingPort,
  faultyPort,
  nodeWithoutTruncate,
  portWith,
  readBytes,
  user,
  userFrame,
  type Faults,
} from './store_fixtures';
import {
  compactionFile,
  dataFile,
  debugCalls,
  dirs,
  dirWithData,
  exists,
  logLines,
  stores,
  freshStoreFoldersEachTest,
  WRITE_FAULT_CASES,
} from './support/store_folders';

freshStoreFoldersEachTest();

describe('failed writes', () => {
  test.each(WRITE_FAULT_CASES)(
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
    expect(debugCalls()).toEqual([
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

describe('writing on after a failed write', () => {
  test.each(WRITE_FAULT_CASES)(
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
