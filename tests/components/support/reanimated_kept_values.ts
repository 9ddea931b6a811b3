// Reanimated's jest mock makes a new shared value on every render. Components that keep a value across
// renders (a pager's position, a zoom's scale) need the one they got first, as on a device: this is the
// mock with that one hook changed. `withTiming` is also recorded, so that a test can read the duration
// and easing a move started with.
//   jest.mock('react-native-reanimated', () => require('./support/reanimated_kept_values').reanimatedWithKeptValues());
import { useRef } from 'react';

type SharedValueHook = <T>(initial: T) => { value: T };

export function reanimatedWithKeptValues(): Record<string, unknown> {
  const mock = jest.requireActual<
    Record<string, unknown> & { useSharedValue: SharedValueHook; withTiming: (...args: never[]) => unknown }
  >('react-native-reanimated/mock');
  function useSharedValue<T>(initial: T): { value: T } {
    const kept = useRef<{ value: T } | null>(null);
    if (kept.current === null) kept.current = mock.useSharedValue(initial);
    return kept.current;
  }
  return { ...mock, useSharedValue, withTiming: jest.fn(mock.withTiming) };
}
