// The browser's history kept in step with the screen stack on the web: every route above the first has
// an entry of its own (the address stays as it is), so that the browser's back button closes the route
// on top as the back arrow does, and from the first route leaves the app. A route the app closes
// itself takes its entries back with history.go(-n); a route put in another's place keeps the entry.
// The browser's forward button finds no route to open again: the app goes back to where it is.
import { logger } from '../logger';
import type { StackAction, StackState } from './stack_state';

/** What the follower needs of the stack. */
export interface FollowedStack {
  getRootState(): StackState | undefined;
  dispatch(action: StackAction): void;
  subscribe(listener: () => void): () => void;
}

/** What the follower needs of the browser: its history and the popstate event. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** An entry's state: the page load it was made in, and how many routes above the first it stands for. */
interface EntryMark {
  readonly load: string;
  readonly depth: number;
}

const MARK = 'vantelStack';
// Entries made before a reload belong to another page load: going to them loads the page again.
const LOAD = Math.random().toString(36).slice(2, 10);
// The depth a move the app asked for lands on, until the browser reports it. Kept for the page, not
// for one follower: a stack mounted again while the browser moves waits for that move to land.
let landing: number | null = null;

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { load, depth } = mark as Record<string, unknown>;
  if (typeof load !== 'string' || typeof depth !== 'number') return undefined;
  return { load, depth };
}

function entryState(depth: number): object {
  return { [MARK]: { load: LOAD, depth } satisfies EntryMark };
}

/** The browser's window, where there is one with a history. */
export function browserWindow(): BrowserWindow | undefined {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
  return window.history === undefined ? undefined : window;
}

/** Keeps the browser's history in step with the stack until the returned function is called. */
export function followBrowserHistory(stack: FollowedStack, browser: BrowserWindow): () => void {
  const { history } = browser;
  const found = markOf(history.state);
  const sameLoad = found !== undefined && found.load === LOAD;
  // The depth of the entry the first route stands on: above entries of an earlier page load, if any.
  const base = sameLoad || found === undefined ? 0 : found.depth;
  // The depth of the entry the browser is on, once a move the app has asked for is done.
  let entryDepth = sameLoad ? found.depth : base;
  let topKey: string | undefined;
  // A move that landed while no stack was listening is over.
  if (!sameLoad || found.depth === landing) landing = null;
  if (!sameLoad) history.replaceState(entryState(base), '');

  const sync = () => {
    const state = stack.getRootState();
    if (state === undefined || landing !== null) return;
    const wanted = base + state.index;
    const top = state.routes[state.index]?.key;
    if (wanted > entryDepth) {
      for (let depth = entryDepth + 1; depth <= wanted; depth++) history.pushState(entryState(depth), '');
      entryDepth = wanted;
    } else if (wanted < entryDepth) {
      landing = wanted;
      history.go(wanted - entryDepth);
    } else if (top !== topKey) {
      history.replaceState(entryState(wanted), '');
    }
    topKey = top;
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === undefined || mark.load !== LOAD) return;
    const awaited = landing;
    landing = null;
    entryDepth = mark.depth;
    const state = stack.getRootState();
    if (awaited === mark.depth || state === undefined) {
      // The app's own move has landed: whatever changed meanwhile follows now.
      sync();
      return;
    }
    const wanted = Math.max(mark.depth - base, 0);
    if (wanted < state.index) {
      // Back: the routes above the entry close, as with the back arrow (they hand back nothing).
      stack.dispatch({ type: 'POP', payload: { count: state.index - wanted } });
    } else if (wanted > state.index) {
      // Forward: a closed route is not opened again; the browser goes back to the route on top.
      logger.debug('navigation: the browser went forward; back to the route on top');
      sync();
    } else sync();
  };

  browser.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    browser.removeEventListener('popstate', onPopState);
  };
}
