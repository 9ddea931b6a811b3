// A crash while a file is replaced: what the next opening finds and keeps.
import { promises as fs } from 'node:fs';

import {
  concat,
  frameCount,
  nodeWithoutTruncate,
  portWith,
  readBytes,
  user,
  userFrame,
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
