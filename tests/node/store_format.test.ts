// The store's file format: the checksum, the bytes of a frame, and the box names that lead to the files.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { UserInfo } from '../../src/model/user_info';
import { fileSystem as nodeFileSystem } from '../../src/platform/file_system.node';
import { Box, crc32 } from '../../src/store';

import { frameAround, hex, readBytes, testRegistry, user, userFrame } from './store_fixtures';
import {
  compactionFile,
  dataFile,
  dirs,
  exists,
  stores,
  freshStoreFoldersEachTest,
} from './support/store_folders';

/**
 * Spelled out as literal bytes, so a change in the encoder that alters the format fails here,
 * whereas frames made by userFrame would change along with it. The length field 0x41 is 65, and
 * the last four bytes, lowest first, are the checksum 0x3eb8e8cc.
 */
const EXAMPLE_FRAME = hex(`
  41 00 00 00 01 04 75 73 65 72 21 06 00 04 01 00 00 00 31 01 04 01 00 00 00 41 02 04 01 00 00 00 30
  03 04 01 00 00 00 53 04 09 01 00 00 00 00 00 00 00 05 04 05 00 00 00 32 2e 30 2e 37 cc e8 b8 3e`);

/**
 * The values that EXAMPLE_FRAME holds; only the last field varies between the tests.
 */
const exampleUser = (savedAppVersion: string | null) =>
  new UserInfo({ userId: '1', userName: 'A', phoneNum: '0', serialNum: 'S', extras: [''], savedAppVersion });

freshStoreFoldersEachTest();

describe('crc32', () => {
  test('is the zlib checksum', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // The checksum covers the length field, key and value but not its own four bytes: 65 - 4 = 61.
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
    // Byte 4 follows the length field and byte 50 is where field 5 begins. The 46 bytes between
    // them and the 2 of the absent field make 48, and length and checksum bring the frame to 56.
    const body = [...EXAMPLE_FRAME.subarray(4, 50), 0x05, 0x00];
    const expected = frameAround(body);
    expect(expected.length).toBe(56);
    expect(await readBytes(dataFile(dir))).toEqual(expected);
  });

  test('a fresh directory gets an empty data file and the lock file; the user is absent', async () => {
    // Neither of the two nested directories exists yet, so the opening has to create the whole
    // path.
    const dir = path.join(await dirs.make(), 'documents', 'nested');
    const box = await stores.make(dir).openBox('appConf');
    expect(box.get('user')).toBeNull();
    expect(await readBytes(dataFile(dir))).toEqual(new Uint8Array(0));
    expect(await exists(path.join(dir, 'appconf.lock'))).toBe(true);
    expect(await exists(compactionFile(dir))).toBe(false);
  });
});

describe('box names', () => {
  test.each(['appConf', 'APPCONF', 'AppConf', 'appconf'])(
    'the box %s uses the lower-case files and reads what any spelling wrote',
    async (name) => {
      const dir = await dirs.make();
      const first = stores.make(dir);
      await (await first.openBox('appconf')).put('user', user(1));
      // Closing releases the lock, without which the second store could not open the box.
      await first.close();

      const store = stores.make(dir);
      const box = await store.openBox(name);
      expect(box.name).toBe('appconf');
      expect(box.get('user')).toEqual(user(1));
      await box.put('user', user(2));
      for (const spelling of ['appConf', 'APPCONF', 'appconf'])
        expect(await store.openBox(spelling)).toBe(box);
      // On a file system that tells upper from lower case, a file under another spelling would
      // show up here as an extra entry.
      expect((await fs.readdir(dir)).sort()).toEqual(['appconf.kbox', 'appconf.lock']);
    },
  );

  test('a box opened without a store takes the lower-case name and files too', async () => {
    const dir = await dirs.make();
    const closed: Box[] = [];
    // The last argument is called with the box when it closes.
    const box = await Box.open('AppConf', dir, nodeFileSystem, testRegistry(), (b) => closed.push(b));
    try {
      expect(box.name).toBe('appconf');
      await box.put('user', user(1));
      expect(await readBytes(dataFile(dir))).toEqual(userFrame(user(1)));
      expect((await fs.readdir(dir)).sort()).toEqual(['appconf.kbox', 'appconf.lock']);
    } finally {
      // No Stores object tracks this box, so it is closed here even when an expectation fails.
      await box.close();
    }
    expect(closed).toEqual([box]);
  });
});
