// Compaction: when the box rewrites its file as one frame per key, and how.
import * as path from 'node:path';

import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';

import {
  concat,
  countingPort,
  frameCount,
  nodeWithoutSync,
  nodeWithoutTruncate,
  portWith,
  readBytes,
  frameOf,
  user,
  userFrame,
} from './store_fixtures';
import {
  compactionFile,
  dataFile,
  dataFile2,
  dirs,
  exists,
  logLines,
  stores,
  freshStoreFoldersEachTest,
} from './support/store_folders';

freshStoreFoldersEachTest();

describe('compaction', () => {
  test.each([
    ['with truncate', nodeFileSystem],
    ['without truncate', nodeWithoutTruncate],
  ])('the 62nd write compacts to one frame, and every 61st after it again (%s)', async (_, port) => {
    // Each write of `user` after the first leaves one dead frame. After 61 writes 60 are dead,
    // which is still allowed; the 62nd makes 61 and triggers the rewrite. The count restarts from
    // one live frame, so the next rewrite comes at write 123.
    const dir = await dirs.make();
    const store = stores.make(dir, port);
    const box = await store.openBox('appConf');
    let n = 0;
    // `n` carries on between calls, so writeUpTo(62) after writeUpTo(61) makes a single write. The
    // flush lets a compaction finish before the file is read.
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
    // The new frame must land right after the compacted one; an append position left over from the
    // longer file would break this.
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
    // With user(0) already written, these 61 writes leave 61 dead frames and compact once. The
    // live user frame is the last one written, so it comes after `b` and `a`.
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
    // Once switched on, reads lose their last byte, so the last frame claims more bytes than the
    // box receives.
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
    // The failure is logged and does not reject the put or the flush. All 62 frames stay on disk
    // and the newest value can still be read.
    expect(logLines()).toEqual(['Could not compact box: Unexpected EOF.']);
    expect(frameCount(await readBytes(dataFile(dir)))).toBe(62);
    expect(box.get('user')).toEqual(user(62));
    shortRead = false;
    // The failed attempt did not reset the dead count, so this one further write, now with 62 dead
    // frames, is enough to compact again.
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
        // Recorded after the real write has ended, while the move is recorded before it starts, so
        // the order in `steps` shows that the two do not overlap.
        steps.push(`written ${path.basename(file)} ${bytes.length}`);
      },
      move: async (from, to) => {
        // At this moment a crash leaves both files; the next opening keeps the old data file.
        expect(await readBytes(from)).toEqual(userFrame(user(62)));
        // Reached only if the check above passed. Were the box to swallow that failure, the
        // missing step would still fail the comparison at the end.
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
      // Another 61 overwrites bring the second compaction. `kept` now sits at a different offset
      // than when it was written, so the box must have updated its position or it would copy the
      // wrong bytes.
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
    // Overwrites key0 dead - 1 times, stopping one short of the limit. For 400 keys 0.15 gives 60,
    // so 61 dead frames are needed; for 407 it gives 61.05, so 62; for 420 it gives 63, so 64.
    for (let n = 1; n < dead; n++) void box.put('key0', `w${n}`);
    await box.flush();
    expect(box.deadFrameCount).toBe(dead - 1);
    expect(box.liveKeys).toBe(liveKeys);
    expect(frameCount(await readBytes(dataFile2(dir)))).toBe(liveKeys + dead - 1);

    // This one write adds the dead frame that crosses the limit.
    await box.put('key0', 'last');
    await box.flush();
    expect(box.deadFrameCount).toBe(0);
    const expected = [frameOf('key0', 'last')];
    // Builds the list back to front, since key0 was written last and its frame ends the file. With
    // three keys, key2 and then key1 go in front, giving key1, key2, key0. With one key the loop
    // does not run.
    for (let k = 1; k < liveKeys; k++) expected.unshift(frameOf(`key${liveKeys - k}`, `v${liveKeys - k}`));
    expect(await readBytes(dataFile2(dir))).toEqual(concat(...expected));
  });

  test('a burst of writes that nobody waits for compacts once, after the burst', async () => {
    const dir = await dirs.make();
    const { port, counts } = countingPort();
    const box = await stores.make(dir, port).openBox('appConf');
    for (let n = 1; n <= 150; n++) void box.put('user', user(n));
    await box.flush();
    // A single entry means a single rewrite. Waiting for each put would have compacted at the 62nd
    // and again at the 123rd write.
    expect(counts.fileWrites).toEqual(['appconf.kboxc']);
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(150)));
    expect(box.deadFrameCount).toBe(0);
  });

  test('flush() waits for the compaction that a write still under way schedules', async () => {
    const dir = await dirs.make();
    const box = await stores.make(dir).openBox('appConf');
    for (let n = 1; n <= 61; n++) await box.put('user', user(n));
    // Not awaited, so flush() is called before the compaction this write causes has run. Waiting
    // only for the write would leave 62 frames in the file.
    void box.put('user', user(62));
    await box.flush();
    expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(62)));
    expect(await exists(compactionFile(dir))).toBe(false);
  });
});
