import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { documentDirectory, fileSystem as port } from '../../src/platform/file_system.node';
import { LockHeldError } from '../../src/platform/file_system.types';

import { TempDirs } from './store_fixtures';

const dirs = new TempDirs();
afterEach(() => dirs.cleanUp());

const bytes = (...values: number[]) => Uint8Array.from(values);

test('creates directories, and tells a missing file from one that is there', async () => {
  const dir = port.join(await dirs.make(), 'a/b');
  await port.ensureDirectory(dir);
  await port.ensureDirectory(dir);
  const file = port.join(dir, 'f');
  expect(await port.exists(file)).toBe(false);
  await port.createFile(file);
  expect(await port.exists(file)).toBe(true);
  expect(await port.readFile(file)).toEqual(new Uint8Array(0));
  await expect(port.createFile(file)).rejects.toThrow('EEXIST');
  await expect(port.readFile(port.join(dir, 'missing'))).rejects.toThrow('ENOENT');
});

test('exists rejects when the path cannot be examined', async () => {
  const dir = await dirs.make();
  const notADirectory = path.join(dir, 'file');
  await fs.writeFile(notADirectory, 'x');
  await expect(port.exists(path.join(notADirectory, 'below'))).rejects.toThrow('ENOTDIR');
});

test('an open file is written at positions, cut and synced', async () => {
  const file = path.join(await dirs.make(), 'f');
  await port.writeFile(file, bytes(1, 2, 3, 4));
  const handle = await port.openFile(file);
  await handle.write(bytes(9, 9), 2);
  await handle.write(bytes(7), 4);
  await handle.sync?.();
  expect(await port.readFile(file)).toEqual(bytes(1, 2, 9, 9, 7));
  await handle.truncate?.(3);
  await handle.close();
  expect(await port.readFile(file)).toEqual(bytes(1, 2, 9));
  await expect(port.openFile(`${file}.missing`)).rejects.toThrow('ENOENT');
});

test('writeFile replaces, move replaces the target, remove ignores a missing file', async () => {
  const dir = await dirs.make();
  const a = path.join(dir, 'a');
  const b = path.join(dir, 'b');
  await port.writeFile(a, bytes(1, 2, 3));
  await port.writeFile(a, bytes(4));
  await port.writeFile(b, bytes(5, 5, 5, 5));
  await port.move(a, b);
  expect(await port.exists(a)).toBe(false);
  expect(await port.readFile(b)).toEqual(bytes(4));
  await port.remove(b);
  await port.remove(b);
  expect(await port.exists(b)).toBe(false);
});

test('a lock is exclusive until released', async () => {
  const file = path.join(await dirs.make(), 'box.lock');
  const lock = await port.lock(file);
  expect(await port.exists(file)).toBe(true);
  await expect(port.lock(file)).rejects.toBeInstanceOf(LockHeldError);
  await expect(port.lock(path.join(path.dirname(file), '.', 'box.lock'))).rejects.toBeInstanceOf(
    LockHeldError,
  );
  await lock.release();
  await lock.release();
  const again = await port.lock(file);
  await again.release();
});

test('a lock file that cannot be opened is not left held', async () => {
  const dir = await dirs.make();
  const file = path.join(dir, 'missing-dir', 'box.lock');
  await expect(port.lock(file)).rejects.toThrow('ENOENT');
  await fs.mkdir(path.join(dir, 'missing-dir'));
  await (await port.lock(file)).release();
});

describe('private files', () => {
  // With no umask, the modes seen are the ones the port asks for, not what the umask lets through.
  let umask: number;
  beforeEach(() => {
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
  });

  const modeOf = async (file: string) => (await fs.stat(file)).mode & 0o777;

  test('every folder the port makes is 0700 and every file it makes is 0600', async () => {
    const top = path.join(await dirs.make(), 'documents');
    const dir = path.join(top, 'box');
    await port.ensureDirectory(dir);
    const created = path.join(dir, 'appconf.kbox');
    await port.createFile(created);
    const written = path.join(dir, 'appconf.kboxc');
    await port.writeFile(written, bytes(1));
    const lockFile = path.join(dir, 'appconf.lock');
    const lock = await port.lock(lockFile);
    await lock.release();
    await port.move(written, created);

    expect([await modeOf(top), await modeOf(dir)]).toEqual([0o700, 0o700]);
    expect([await modeOf(created), await modeOf(lockFile)]).toEqual([0o600, 0o600]);
  });

  test('the default folder is inside the user’s home; VANTEL2_DOCUMENTS names another', () => {
    const saved = process.env.VANTEL2_DOCUMENTS;
    try {
      delete process.env.VANTEL2_DOCUMENTS;
      const inHome = path.relative(os.homedir(), documentDirectory());
      expect(inHome === '' || inHome.startsWith('..') || path.isAbsolute(inHome)).toBe(false);
      process.env.VANTEL2_DOCUMENTS = '/chosen/place';
      expect(documentDirectory()).toBe('/chosen/place');
    } finally {
      if (saved === undefined) delete process.env.VANTEL2_DOCUMENTS;
      else process.env.VANTEL2_DOCUMENTS = saved;
    }
  });
});
