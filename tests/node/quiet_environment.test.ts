// The test environment's console: a passing test prints nothing, a failing one every line it wrote,
// and lines outside the tests only when something in the file failed.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';

import { quietEnvironment } from '../support/quiet_environment';

/**
 * Drives the quiet environment by hand, with made-up test events in place of a real Jest run. This
 * class supplies the plain base that `quietEnvironment` wraps. Each test opens an environment,
 * writes to its console, sends events and reads what reached stderr, which a spy collects in
 * `printed`. The order of calls is that of a run: `setup`, the start and end of each test,
 * `run_finish`, then `teardown`.
 */
class BareEnvironment {
  global = {} as typeof globalThis;
  async setup(): Promise<void> {}
  async teardown(): Promise<void> {}
  getVmContext() {
    return null;
  }
  exportConditions() {
    return [];
  }
  moduleMocker = null;
  fakeTimers = null;
  fakeTimersModern = null;
}

const Quiet = quietEnvironment(BareEnvironment as never) as unknown as new (
  config: JestEnvironmentConfig,
  context: EnvironmentContext,
) => InstanceType<typeof BareEnvironment> & {
  handleTestEvent: (event: Circus.Event, state: Circus.State) => void;
};

/**
 * An empty object is enough, because the console is only compared by identity after the teardown.
 */
const fileConsole = {} as Console;

async function openEnvironment() {
  const config = {
    projectConfig: { rootDir: process.cwd(), testMatch: [] },
    globalConfig: { silent: false, noStackTrace: true },
  } as unknown as JestEnvironmentConfig;
  const environment = new Quiet(config, { console: fileConsole } as EnvironmentContext);
  await environment.setup();
  return environment;
}

function testEntry(name: string, failed: boolean): Circus.TestEntry {
  const root = { name: 'ROOT_DESCRIBE_BLOCK' } as Circus.DescribeBlock;
  const block = { name: 'a block', parent: root } as Circus.DescribeBlock;
  // A non-empty `errors` list marks the test as failed. The expected heading, `a block › fails`,
  // leaves out the root block.
  return { name, parent: block, errors: failed ? [[new Error('no'), undefined]] : [] } as never;
}

const state = { unhandledErrors: [] } as unknown as Circus.State;

/**
 * The writing happens between the two events, which is what ties the lines to this test.
 */
function runTest(
  environment: Awaited<ReturnType<typeof openEnvironment>>,
  name: string,
  failed: boolean,
  write: () => void,
) {
  const test = testEntry(name, failed);
  environment.handleTestEvent({ name: 'test_start', test }, state);
  write();
  environment.handleTestEvent({ name: 'test_done', test }, state);
}

let printed: string;
beforeEach(() => {
  printed = '';
  // Keeps the output away from the real stderr; `true` is what a stream returns when it can take
  // more.
  jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    printed += String(chunk);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

test('a passing test prints nothing, and the file console comes back after the run', async () => {
  const environment = await openEnvironment();
  // Written before any `test_start`, so it belongs to no test and is dropped when nothing fails.
  environment.global.console.log('outside');
  runTest(environment, 'passes', false, () => environment.global.console.warn('held back'));
  environment.handleTestEvent({ name: 'run_finish' }, state);
  await environment.teardown();
  expect(printed).toBe('');
  expect(environment.global.console).toBe(fileConsole);
});

test('a failing test prints every line it wrote in order, under its name, and the lines outside tests', async () => {
  const environment = await openEnvironment();
  environment.global.console.info('while loading');
  runTest(environment, 'passes', false, () => environment.global.console.warn('of the passing one'));
  runTest(environment, 'fails', true, () => {
    environment.global.console.debug('first line');
    environment.global.console.error('second line');
  });
  environment.handleTestEvent({ name: 'run_finish' }, state);
  expect(printed).toContain('Console output of the failed test "a block › fails":');
  expect(printed.indexOf('first line')).toBeLessThan(printed.indexOf('second line'));
  expect(printed).toContain('console.error');
  expect(printed).toContain('Console output outside the tests:');
  expect(printed).toContain('while loading');
  // Another test's failure does not bring back the lines of one that passed.
  expect(printed).not.toContain('of the passing one');
});

test.each([
  ['an afterAll hook failed', { unhandledErrors: [[new Error('afterAll'), undefined]] }, true],
  ['the run never finished (an import threw)', null, false],
])('the lines outside tests are printed when %s', async (_case, finishState, finishes) => {
  const environment = await openEnvironment();
  environment.global.console.log('at load');
  // In the second row no `run_finish` arrives, so the teardown alone has to print the held lines.
  if (finishes) environment.handleTestEvent({ name: 'run_finish' }, finishState as never);
  await environment.teardown();
  expect(printed).toContain('Console output outside the tests:');
  expect(printed).toContain('at load');
});
