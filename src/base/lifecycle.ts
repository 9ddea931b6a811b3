// The screens' lifecycles, written once. React's StrictMode (development builds and the component
// tests) mounts every component, unmounts it and mounts it again, with the same state and refs; these
// hooks tell that replay apart from a real mount:
// - `useDidMount` and `useDidChange` run work that a screen starts once (its first request, the store's
//   preparation, a log line), and `useDidMount`'s end once at the real unmount: a replayed effect finds
//   the work done and leaves it alone;
// - `useSession` runs a start and its end symmetrically (listeners, timers), so a replayed effect ends
//   the first start and starts again, and exactly one is running while the component is mounted;
// - `useAlive` answers whether an answer that arrives later may still change the screen.
import { useCallback, useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

/**
 * Runs `work` once per mount of the component, after its first build; a replayed effect does nothing.
 * The function `work` may hand back runs once, when the component really unmounts: StrictMode's
 * replay ends the effect and starts it again at once, so the end waits for a microtask and a replay
 * that comes first cancels it. (A component hidden by `<Activity>` would count as unmounted; the stack
 * keeps covered screens mounted and running.)
 */
export function useDidMount(work: () => void | (() => void)): void {
  const latest = useRef(work);
  const mount = useRef<MountOnce>({ done: false, dispose: null, pending: false });
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => runOnce(mount.current, latest.current), []);
}

/** As `useDidMount`, run as the component's elements are inserted, before they can report anything. */
export function useDidMountLayout(work: () => void | (() => void)): void {
  const latest = useRef(work);
  const mount = useRef<MountOnce>({ done: false, dispose: null, pending: false });
  useLayoutEffect(() => {
    latest.current = work;
  });
  useLayoutEffect(() => runOnce(mount.current, latest.current), []);
}

/** One mount's work: whether it ran, the end it handed back, and whether that end is waiting to run. */
interface MountOnce {
  done: boolean;
  dispose: (() => void) | null;
  pending: boolean;
}

function runOnce(mount: MountOnce, work: () => void | (() => void)): () => void {
  mount.pending = false;
  if (!mount.done) {
    mount.done = true;
    mount.dispose = work() ?? null;
  }
  return () => {
    mount.pending = true;
    void Promise.resolve().then(() => {
      if (!mount.pending) return;
      mount.pending = false;
      const dispose = mount.dispose;
      mount.dispose = null;
      dispose?.();
    });
  };
}

/**
 * Runs `work` after the first build and after every build where one of `deps` differs from the last
 * run's; a replayed effect with the same `deps` does nothing.
 */
export function useDidChange(work: () => void, deps: DependencyList): void {
  const latest = useRef(work);
  const lastDeps = useRef<DependencyList | null>(null);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    if (lastDeps.current !== null && sameDeps(lastDeps.current, deps)) return;
    lastDeps.current = deps;
    latest.current();
    // The caller's deps are the effect's deps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Starts a session when the component mounts and ends it, with the function `start` returns, when the
 * component unmounts. A replayed effect ends the running session and starts a new one.
 */
export function useSession(start: () => () => void): void {
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => latest.current(), []);
}

/** What `useAlive` needs of a screen: whether it is still on the stack. */
export interface AliveScreen {
  isAlive(): boolean;
}

/** A function that tells whether the component is mounted: StrictMode's replay leaves it mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A function that tells whether the component is mounted and its screen still on the stack: an answer
 * that arrives after either has ended is dropped.
 */
export function useAlive(screen: AliveScreen): () => boolean {
  const mounted = useMounted();
  return useCallback(() => mounted() && screen.isAlive(), [mounted, screen]);
}
