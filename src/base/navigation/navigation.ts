// The screen stack: typed routes, typed results, and the handle each screen uses to open and close
// screens. Everything goes through one navigation ref, so code outside React can navigate too once the
// shell is mounted.
import { Keyboard } from 'react-native';

import { endedWithoutAnswer } from '../../actions/failures';
import { busyTracker, NO_ANSWER_TOAST } from './busy';
import { navigationRef } from './navigation_core';
import type { RouteName, RouteParams, RouteResults, ScreenContext } from './routes';
import { screenRatio } from '../screen_ratio';
import { StackActions, type PopAction, type ReplaceAction, type StackState } from './stack_state';
import { showToastSoon } from '../dialogs/toast_loader';

export type {
  DialogAlertParams,
  DialogRouteName,
  RouteName,
  RouteParams,
  RouteResults,
  ScreenContext,
  ScreenRouteName,
} from './routes';

export interface ScreenHandle<K extends RouteName> extends ScreenContext {
  /** The route key of this screen. */
  readonly key: string;
  /**
   * Pushes a screen on top of the stack. Resolves when that screen is removed: with the value given to
   * its `close(result)`, or undefined when it went otherwise (back key, closeToFirst, replace). From a
   * screen that is gone it pushes nothing and resolves undefined.
   */
  push<N extends RouteName>(name: N, params: RouteParams[N]): Promise<RouteResults[N] | undefined>;
  /** Puts the named screen in this screen's place. */
  replace<N extends RouteName>(name: N, params: RouteParams[N]): void;
  /** Removes this screen, handing `result` to whoever pushed it. */
  close(result?: RouteResults[K]): void;
  /** Closes every screen above the first one. */
  closeToFirst(): void;
}

/** What each screen component receives. */
export interface ScreenProps<K extends RouteName> {
  params: RouteParams[K];
  screen: ScreenHandle<K>;
}

export { navigationRef };

interface PendingPush {
  resolve(value: unknown): void;
}

// Pushes waiting for their screen to leave, by route key.
const pendingPushes = new Map<string, PendingPush>();
// Results given to close(), kept until the route has left the state.
const closeResults = new Map<string, unknown>();
// Routes that close() or replace() has removed (or is removing).
const closedKeys = new Set<string>();

function currentState(): StackState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState();
}

function currentKeys(): string[] {
  return currentState()?.routes.map((route) => route.key) ?? [];
}

/**
 * Called by the stack on every change of the navigation state: settles the pushes whose screen has
 * left the stack.
 */
export function settleRemovedRoutes(state: StackState | undefined): void {
  const present = new Set(state?.routes.map((route) => route.key) ?? []);
  for (const [key, pending] of [...pendingPushes]) {
    if (present.has(key)) continue;
    pendingPushes.delete(key);
    const result = closeResults.get(key);
    closeResults.delete(key);
    pending.resolve(result);
  }
  for (const key of [...closeResults.keys()]) if (!present.has(key)) closeResults.delete(key);
  for (const key of [...closedKeys]) if (!present.has(key)) closedKeys.delete(key);
}

/** Settles every waiting push with undefined: the stack is gone. */
export function settleAllRoutes(): void {
  settleRemovedRoutes(undefined);
}

function pushRoute<N extends RouteName>(
  name: N,
  params: RouteParams[N],
): Promise<RouteResults[N] | undefined> {
  const state = currentState();
  if (!state) return Promise.resolve(undefined);
  const before = new Set(state.routes.map((route) => route.key));
  navigationRef.dispatch(StackActions.push(name, params));
  // The container applies the action synchronously: the new route is the key that was not there.
  const added = currentKeys().find((key) => !before.has(key));
  if (added === undefined) return Promise.resolve(undefined);
  return new Promise<RouteResults[N] | undefined>((resolve) => {
    pendingPushes.set(added, { resolve: (value) => resolve(value as RouteResults[N] | undefined) });
  });
}

function isAliveKey(key: string): boolean {
  return !closedKeys.has(key) && currentKeys().includes(key);
}

type RemovingAction = PopAction | ReplaceAction;

function removeRoute(key: string, action: RemovingAction, result: unknown): void {
  const state = currentState();
  if (!state || !isAliveKey(key)) return;
  // The first screen has nothing below it to return to: closing it does nothing.
  if (action.type === 'POP' && state.routes[0]?.key === key) return;
  closedKeys.add(key);
  closeResults.set(key, result);
  navigationRef.dispatch({ ...action, source: key, target: state.key });
  if (currentKeys().includes(key)) {
    // The stack did not take the action: the screen stays alive and keeps no result.
    closedKeys.delete(key);
    closeResults.delete(key);
  }
}

/** The handle of the screen with the given route key. */
export function screenHandle<K extends RouteName>(key: string): ScreenHandle<K> {
  return {
    key,
    isAlive: () => isAliveKey(key),
    push: (name, params) => (isAliveKey(key) ? pushRoute(name, params) : Promise.resolve(undefined)),
    replace: (name, params) => removeRoute(key, StackActions.replace(name, params), undefined),
    close: (result) => removeRoute(key, StackActions.pop(), result),
    closeToFirst: () => {
      if (isAliveKey(key)) closeToFirst();
    },
    showDialogAlert: (type, title, message, address) => {
      if (isAliveKey(key)) void pushRoute('DialogAlert', { type, title, message, address });
    },
    dismissKeyboard: () => Keyboard.dismiss(),
    screenRatio,
    whileBusy: (work) => {
      // A call a tap started that got no answer at all says so, while its screen is still there.
      work.catch((error: unknown) => {
        if (endedWithoutAnswer(error) && isAliveKey(key)) showToastSoon(NO_ANSWER_TOAST);
      });
      return busyTracker.track(key, work);
    },
  };
}

/**
 * Runs `work` once the stack can navigate: at once when it can, else when the navigation container
 * reports that it is ready (its navigator starts in an effect, which may come after the first screen's
 * first frame). Gives back a function that drops the wait.
 */
export function whenNavigationReady(work: () => void): () => void {
  if (navigationRef.isReady()) {
    work();
    return () => {};
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    work();
  });
  return unsubscribe;
}

/** Pushes a screen on top of the current stack; resolves as `ScreenHandle.push` does. */
export function push<N extends RouteName>(
  name: N,
  params: RouteParams[N],
): Promise<RouteResults[N] | undefined> {
  return pushRoute(name, params);
}

/** Closes every screen above the first one. */
export function closeToFirst(): void {
  const state = currentState();
  if (state && state.routes.length > 1) navigationRef.dispatch(StackActions.popToTop());
}

/** The route key of the top screen, if the stack is mounted. */
export function topRouteKey(): string | undefined {
  const state = currentState();
  return state ? state.routes[state.index]?.key : undefined;
}
