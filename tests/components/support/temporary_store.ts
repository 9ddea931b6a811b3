// The store of a component test file: the Node file adapter over a temporary folder of its own. A file
// that renders screens reading the user record mocks the file port with it, and wires the app with
// `startUpForFile(storeDirectory)` (../harness), which removes the folder after the file's tests:
//
//   jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// Named after the test file, so that a folder left behind says where it came from.
const testFile = basename(expect.getState().testPath ?? 'store', '.test.tsx');

/** The temporary folder that holds this test file's store. */
export const storeDirectory = mkdtempSync(join(tmpdir(), `${testFile}-`));

/** What `src/platform/file_system` gives in this test file: real files, in `storeDirectory`. */
export const filePort = {
  fileSystem: jest.requireActual('../../../src/platform/file_system.node').fileSystem,
  documentDirectory: () => storeDirectory,
};
