// Every "Call ended" line that the logger writes during a component test must be one the test said it
// expects: a failed call that nobody expected is a fault in the test (a missing fake, a store that was
// not opened) or in the screen, and fails the test. setup.ts starts and checks the record per test.
import { logger } from '../../../src/logger';

interface Expected {
  pattern: RegExp;
  seen: number;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

/** Declares that this test ends a call with a message matching `pattern` (at least once). */
export function expectCallEnded(pattern: RegExp): void {
  expected.push({ pattern, seen: 0 });
}

function record(text: string): void {
  const message = text.slice('Call ended: '.length);
  const match = expected.find((entry) => entry.pattern.test(message));
  if (match) match.seen += 1;
  else unexpected.push(message);
}

// The logger's own method, taken before any test replaces it.
const writeLine = logger.log;
let spy: jest.SpyInstance | null = null;

/** Watches the logger for the test about to run. */
export function watchCallEnded(): void {
  expected = [];
  unexpected = [];
  // A "Call ended" line goes to the record instead of the console; an unexpected one is in the failure.
  spy = jest.spyOn(logger, 'log').mockImplementation((level, category, text, error) => {
    if (text.startsWith('Call ended: ')) record(text);
    else writeLine.call(logger, level, category, text, error);
  });
}

/** Fails the test that just ran on a call ended unexpectedly, or an expected one that never came. */
export function checkCallEnded(): void {
  const faults = [
    ...unexpected.map((message) => `unexpected "Call ended: ${message}"`),
    ...expected
      .filter((entry) => entry.seen === 0)
      .map((entry) => `expected a "Call ended" line matching ${entry.pattern}, none came`),
  ];
  expected = [];
  unexpected = [];
  spy?.mockRestore();
  spy = null;
  if (faults.length > 0) throw new Error(faults.join('\n'));
}
