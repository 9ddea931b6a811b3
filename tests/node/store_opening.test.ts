// Writing a box and reading it back, opening it (once per name, under a lock) and closing it.
import { promises as fs } from 'node:fs';

import { UserInfo, USER_INFO_TYPE_ID, UserInfoAdapter } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import { LockHeldError } from '../../src/platform/file_system.types';
import { defaultStore, initStore, openBox, registerAdapter, Store } from '../../src/store';

import { concat, countingPort, nodeWithoutTruncate, readBytes, user, userFrame } from './store_fixtures';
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

describe('writing and reading back', () => {
  // The second record has no savedAppVersion, so the shorter form of the last field is read back
  // too.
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
    // toEqual does not compare classes, so a plain object with the same fields would pass the next
    // check; this one requires a real UserInfo.
    expect(read).toBeInstanceOf(UserInfo);
    expect(read).toEqual(record);
    expect((read as UserInfo).extras).toEqual(['']);
    expect((read as UserInfo).savedAppVersion).toBe(record.savedAppVersion);
  });

  test('writes land in call order although nobody waits for them', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    const records = [user(1), user(2), user(3)];
    // The puts are deliberately not awaited, so the later ones are called while earlier writes may
    // still be pending.
    for (const record of records) void box.put('user', record);
    expect(box.get('user')).toBe(records[2]);
    await box.flush();
    // Each put appends a frame of its own; the queue does not merge writes to the same key.
    expect(await readBytes(dataFile(dir))).toEqual(concat(...records.map(userFrame)));
  });

  test('a value of no known kind is refused without touching memory or the file', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', user(1));
    // A put shows its value in memory before the write is done, so value and key have to be
    // checked before memory changes. Otherwise the box would go on serving a record that the file
    // never received.
    await expect(box.put('user', { not: 'a record' })).rejects.toThrow(TypeError);
    await expect(box.put('kéy', 'text')).rejects.toThrow(RangeError);
    expect(box.get('user')).toEqual(user(1));
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
  });

  test('texts, lists of texts and integer keys round-trip', async () => {
    const dir = await dirs.make();
    const first = stores.make(dir);
    const box = await first.openBox('other');
    // Characters of two to four UTF-8 bytes, among them an emoji that takes two UTF-16 units: a
    // length counted in characters instead of bytes would break this text.
    await box.put('text', '보험 설계사 ✓ 😀');
    // The empty text comes first, so an entry of length 0 must not end the list.
    await box.put('list', ['', 'a', '가나다']);
    await box.put(7, null);
    await first.close();
    const again = await stores.make(dir).openBox('other');
    expect(again.get('text')).toBe('보험 설계사 ✓ 😀');
    expect(again.get('list')).toEqual(['', 'a', '가나다']);
    expect(again.get(7)).toBeNull();
    // get gives null for an absent key as well, so only the count of 3 proves that the null under
    // key 7 was stored.
    expect(again.liveKeys).toBe(3);
  });
});

describe('opening', () => {
  test('concurrent openings share one box, and an open box is given as it is', async () => {
    const store = stores.make(await dirs.make());
    // The three calls start before the first opening has finished. An opening of its own for a
    // later call would meet the lock of the first or end in a second box on the same file.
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
    // The second store fails at once instead of waiting for the lock, and the failed attempt must
    // leave it able to open the box later.
    await expect(second.openBox('appConf')).rejects.toBeInstanceOf(LockHeldError);
    await first.close();
    await expect(second.openBox('appConf')).resolves.toBeDefined();
  });

  test('opening before initStore fails; after it, the default store opens the box', async () => {
    // openBox, initStore and registerAdapter work on one shared default store, so this check has
    // to run before initStore is called below.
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
      // The default store is not among the stores that the fixtures track, so the test closes it
      // itself, also after a failed expectation. The file is read after that.
      await defaultStore.close();
    }
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(5)));
  });

  test.each([
    ['with truncate', nodeFileSystem],
    ['without truncate', nodeWithoutTruncate],
  ])('a lone appconf.kboxc is restored (%s)', async (_, port) => {
    const dir = await dirs.make();
    // The state left by a crash between deleting the old data file and renaming its replacement:
    // the compaction file is then the sole copy of the data.
    await fs.writeFile(compactionFile(dir), userFrame(user(3)));
    const box = await stores.make(dir, port).openBox('appConf');
    expect(box.get('user')).toEqual(user(3));
    expect(logLines()).toEqual(['Restoring compacted file.']);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(3)));
    expect(await exists(compactionFile(dir))).toBe(false);
  });

  // While the data file exists, it is the one that counts, because the replacement was never
  // completed. The two records differ, so the test can tell which file was read, and the
  // discarding is not logged.
  test('a compaction file beside the data file is discarded', async () => {
    const dir = await dirWithData(userFrame(user(1)));
    await fs.writeFile(compactionFile(dir), userFrame(user(2)));
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toEqual(user(1));
    expect(await exists(compactionFile(dir))).toBe(false);
    expect(logLines()).toEqual([]);
  });
});

describe('closing', () => {
  test('closing the store waits for an opening under way and closes that box too', async () => {
    const dir = await dirs.make();
    const store = stores.make(dir);
    // Not awaited, so close() meets an opening that is still under way. The opening still
    // resolves, but with a box that refuses writes.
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
    // The box is closed directly and not through its store, which has to drop it from its open
    // boxes, or the next openBox would return a box that refuses every put.
    await box.close();
    const again = await store.openBox('APPCONF');
    expect(again).not.toBe(box);
    expect(again.get('user')).toEqual(user(1));
    await again.put('user', user(2));
    expect(await store.openBox('appConf')).toBe(again);
    // The reopened box appends behind the frame that the first box wrote.
    expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(1)), userFrame(user(2))));
  });

  test('a put on a closed box is refused at once: memory and file stay as they were', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    await box.put('user', user(1));
    await box.close();
    // No await stands between this put and the next check, so even a brief change of memory before
    // the refusal would be seen.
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
    // Neither the write nor the first close() is awaited, so the store meets the box with both
    // still pending.
    const write = box.put('user', user(1));
    const first = box.close();
    // The store closing its boxes meets one that is already closing.
    await store.close();
    // Read straight after the store has closed: had its close() returned early, the frame could
    // still be missing here and the lock still held below.
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
    const other = await stores.make(dir).openBox('appConf');
    expect(other.get('user')).toEqual(user(1));
    await Promise.all([write, first, other.close()]);
  });

  test('writes made before close() are on disk when it settles', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    // Started without waiting, so close() itself has to finish the queue before it gives up the
    // file.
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
      // 62 puts of one key leave a single live record and 61 dead frames, which is enough to start
      // a compaction.
      for (let n = 1; n <= 62; n++) void box.put('user', user(n));
      await box.flush();
      // The compaction replaced the file: one handle open, on the new file.
      expect(counts.fileWrites).toEqual(['appconf.kboxc']);
      // The first handle pointed at the replaced file. Left open it would leak, and writes through
      // it would miss the new file.
      expect(counts).toMatchObject({ opened: 2, closed: 1 });
      await box.put('user', user(63));
      // Two frames show both halves: the compaction kept just record 62, and the next put went to
      // the new file.
      expect(await readBytes(dataFile(dir))).toEqual(concat(userFrame(user(62)), userFrame(user(63))));
      await box.close();
      expect(counts).toMatchObject({ opened: 2, closed: 2 });
    },
  );
});
