// The busy tracker on fake timers: each call counts from its own start, calls of one screen add up,
// screens are apart, and the call is handed back untouched.
import { BusyTracker } from '../../src/base/navigation/busy';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pending() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => Promise.resolve().then(() => undefined);

test('each call counts from its own start: a quick call does not make a later one look slow', async () => {
  const tracker = new BusyTracker(300);
  const changes: boolean[] = [];
  tracker.subscribe(() => changes.push(tracker.isBusy('a')));
  const first = pending();
  tracker.track('a', first.promise);
  jest.advanceTimersByTime(200);
  const second = pending();
  tracker.track('a', second.promise);
  jest.advanceTimersByTime(50);
  first.resolve();
  await flush();
  jest.advanceTimersByTime(50);
  // 300 ms after the first tap, but the second call has waited only 100 ms.
  expect(tracker.isBusy('a')).toBe(false);
  jest.advanceTimersByTime(200);
  expect(tracker.isBusy('a')).toBe(true);
  expect(tracker.isBusy('b')).toBe(false);
  second.reject(new Error('no connection'));
  await flush();
  await flush();
  expect(tracker.isBusy('a')).toBe(false);
  expect(changes).toEqual([true, false]);
});

test('two slow calls of one screen: busy until the last has settled; the caller keeps the outcome', async () => {
  const tracker = new BusyTracker(300);
  const one = pending();
  const two = pending();
  const tracked = tracker.track('a', one.promise);
  tracker.track('a', two.promise).catch(() => undefined);
  jest.advanceTimersByTime(300);
  one.resolve();
  await flush();
  expect(tracker.isBusy('a')).toBe(true);
  two.reject(new Error('time-out'));
  await flush();
  await flush();
  expect(tracker.isBusy('a')).toBe(false);
  expect(tracked).toBe(one.promise);
});
