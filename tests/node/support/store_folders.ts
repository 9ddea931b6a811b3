// What the store's tests share: a fresh folder and fresh stores for each test, removed after it; the
// store's console lines kept from the output and readable by the test; the files of a box; and the
// table of write faults.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { Stores, TempDirs, type WriteFault } from '../store_fixtures';

export const dirs = new TempDirs();
export const stores = new Stores();
let log: jest.SpyInstance | null = null;
let debug: jest.SpyInstance | null = null;

/** Opens and closes each test's folders and stores, and catches the store's console lines. */
export function freshStoreFoldersEachTest(): void {
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failures the store goes past (a cut to retry) are the logger's debug lines.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await stores.closeAll();
    await dirs.cleanUp();
    log?.mockRestore();
    debug?.mockRestore();
  });
}

/** The plain console lines of this test (the store's "Recovering corrupted box." and the like). */
export function logLines(): string[] {
  return (log?.mock.calls ?? []).map((call: unknown[]) => String(call[0]));
}

/** The logger's debug lines of this test, each with its arguments. */
export function debugCalls(): unknown[][] {
  return debug?.mock.calls ?? [];
}

export const dataFile = (dir: string) => path.join(dir, 'appconf.kbox');
export const dataFile2 = (dir: string) => path.join(dir, 'box.kbox');
export const compactionFile = (dir: string) => path.join(dir, 'appconf.kboxc');

export async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

/** Writes `bytes` as the data file of a fresh directory. */
export async function dirWithData(bytes: Uint8Array): Promise<string> {
  const dir = await dirs.make();
  await fs.writeFile(dataFile(dir), bytes);
  return dir;
}

/** Each way a write can fail, with truncate and without. */
export const WRITE_FAULT_CASES: [WriteFault, boolean][] = [
  ['nothing written', true],
  ['nothing written', false],
  ['half written', true],
  ['half written', false],
  ['all written', true],
  ['all written', false],
  ['sync fails', true],
  ['sync fails', false],
];
