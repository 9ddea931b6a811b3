// The application logger: its lines in development builds, nothing in release builds.
import { logFailure, logger, type LogLevel } from '../../src/logger';

const methods = ['debug', 'info', 'warn', 'error'] as const;
let spies: Record<LogLevel, jest.SpyInstance>;
const enabled = logger.enabled;

beforeEach(() => {
  spies = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => undefined),
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});

afterEach(() => {
  logger.enabled = enabled;
  jest.restoreAllMocks();
});

/** What each console method was given, by method. */
function written(): Record<LogLevel, unknown[][]> {
  return {
    debug: spies.debug.mock.calls,
    info: spies.info.mock.calls,
    warn: spies.warn.mock.calls,
    error: spies.error.mock.calls,
  };
}

const nothing = { debug: [], info: [], warn: [], error: [] };

test.each(methods)('a line at level %s goes to its console method with its category', (level) => {
  logger.enabled = true;
  const failure = new Error('gone');
  logger.log(level, 'store', 'The box did not open', failure);
  logger.log(level, 'video', 'no error');
  expect(written()).toEqual({
    ...nothing,
    [level]: [['[' + level + '] store: The box did not open', failure], ['[' + level + '] video: no error']],
  });
});

test('an Error goes to the console whole, with its stack; anything else as its text', () => {
  logger.enabled = true;
  const failure = new TypeError('offline');
  logger.log('warn', 'call', 'first', failure);
  logger.log('warn', 'call', 'second', { code: 7 });
  expect(spies.warn.mock.calls[0][1]).toBe(failure);
  expect((spies.warn.mock.calls[0][1] as Error).stack).toContain('offline');
  expect(spies.warn.mock.calls[1][1]).toBe('[object Object]');
});

test('a release build writes nothing through the logger', () => {
  logger.enabled = false;
  logger.debug('Application::build serverUrl=https://x:8280');
  for (const level of methods) logger.log(level, 'app', 'line', new Error('x'));
  logFailure('platform', 'Keeping the display on failed', 'error')(new Error('refused'));
  expect(written()).toEqual(nothing);
});

test('debug lines keep their plain form', () => {
  logger.enabled = true;
  logger.debug('Application::build serverUrl=https://x:8280');
  expect(written()).toEqual({ ...nothing, debug: [['[debug] Application::build serverUrl=https://x:8280']] });
});

test.each([
  [undefined, 'debug'],
  ['warn', 'warn'],
] as const)('a failure gone past is logged with what was being done (level %s)', (given, level) => {
  logger.enabled = true;
  const failure = new Error('not allowed');
  logFailure('platform', 'Keeping the display on failed', given)(failure);
  expect(written()).toEqual({
    ...nothing,
    [level]: [[`[${level}] platform: Keeping the display on failed: not allowed`, failure]],
  });
});
