// Stand-ins for the screen a piece of code runs on, for code and screens tested without the stack:
// a screen context that records what was shown over it, and a whole screen handle of jest mocks.
import type { AlertType } from '../../src/base/dialogs/alert_type';
import type { RouteName, ScreenHandle } from '../../src/base/navigation/navigation';
import type { ScreenContext } from '../../src/base/navigation/routes';

/** An alert shown over the screen: its type, title, message and address. */
export type ShownAlert = [AlertType, string, string, string | null | undefined];

export interface FakeScreenContext {
  context: ScreenContext;
  /** Every alert shown, oldest first. */
  alerts: ShownAlert[];
  /** "dismissKeyboard" once for each time the keyboard was put away. */
  calls: string[];
}

/** A screen that stays alive, pushes nothing (every push resolves undefined) and has the given ratio. */
export function fakeScreenContext(ratio = 1.6): FakeScreenContext {
  const alerts: ShownAlert[] = [];
  const calls: string[] = [];
  const context: ScreenContext = {
    isAlive: () => true,
    push: async () => undefined,
    showDialogAlert: (type, title, message, address) => void alerts.push([type, title, message, address]),
    dismissKeyboard: () => void calls.push('dismissKeyboard'),
    screenRatio: () => ratio,
    whileBusy: (work) => work,
  };
  return { context, alerts, calls };
}

type MockedMember = 'push' | 'replace' | 'close' | 'closeToFirst' | 'showDialogAlert' | 'dismissKeyboard';

/** A screen handle whose operations are jest mocks, so a test can read what the screen asked for. */
export type FakeScreenHandle<K extends RouteName> = ScreenHandle<K> & { [M in MockedMember]: jest.Mock };

/**
 * The handle of a screen rendered on its own: alive until `close` or `replace` is called (as with the
 * stack's handle), every push resolving undefined, and the given window ratio.
 */
export function fakeScreenHandle<K extends RouteName>(key = 'screen', ratio = 1.6): FakeScreenHandle<K> {
  let alive = true;
  const end = () => {
    alive = false;
  };
  const handle = {
    key,
    isAlive: () => alive,
    push: jest.fn(() => Promise.resolve(undefined)),
    replace: jest.fn(end),
    close: jest.fn(end),
    closeToFirst: jest.fn(),
    showDialogAlert: jest.fn(),
    dismissKeyboard: jest.fn(),
    screenRatio: () => ratio,
    whileBusy: <T>(work: Promise<T>) => work,
  };
  return handle as unknown as FakeScreenHandle<K>;
}
