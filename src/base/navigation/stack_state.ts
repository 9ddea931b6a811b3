// The screen stack's state and the actions that change it, as plain data: the routes bottom first and
// the index of the one on top. The objects have the shapes React Navigation's stack uses, so the same
// actions go to its container on Android and iOS and to the web's own container (navigation_core.web).

export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

interface Addressed {
  /** The route the action is about; without it, the top route. */
  readonly source?: string;
  /** The stack's key; an action for another stack is not taken. */
  readonly target?: string;
}

export type StackAction = Addressed &
  (
    | { readonly type: 'PUSH'; readonly payload: { readonly name: string; readonly params?: object } }
    | { readonly type: 'REPLACE'; readonly payload: { readonly name: string; readonly params?: object } }
    | { readonly type: 'POP'; readonly payload: { readonly count: number } }
    | { readonly type: 'POP_TO_TOP' }
    | { readonly type: 'GO_BACK' }
  );

export type ReplaceAction = Extract<StackAction, { type: 'REPLACE' }>;
export type PopAction = Extract<StackAction, { type: 'POP' }>;

export const StackActions = {
  push: (name: string, params?: object): StackAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params?: object): ReplaceAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  pop: (count = 1): PopAction => ({ type: 'POP', payload: { count } }),
  popToTop: (): StackAction => ({ type: 'POP_TO_TOP' }),
};

/** What code outside the stack holds to read it and send it actions. */
export interface StackRef {
  /** True once a stack is mounted and has its first route. */
  isReady(): boolean;
  getRootState(): StackState | undefined;
  dispatch(action: StackAction): void;
  /** `ready` is sent once a mounted stack has its first route. */
  addListener(type: 'ready', listener: () => void): () => void;
}

let lastKey = 0;
// Keys stay unique when a stack is mounted again in the same page (tests, the error boundary's retry).
const keyBase = Math.random().toString(36).slice(2, 8);

function newKey(prefix: string): string {
  lastKey += 1;
  return `${prefix}-${keyBase}${lastKey.toString(36)}`;
}

export function newRoute(name: string, params?: object): StackRoute {
  return params === undefined ? { key: newKey(name), name } : { key: newKey(name), name, params };
}

export function initialStackState(name: string, params?: object): StackState {
  return { key: newKey('stack'), index: 0, routes: [newRoute(name, params)] };
}

/** The index an action is about: its source route's when it names one, else the top route's. */
function addressedIndex(state: StackState, action: Addressed): number {
  if (action.source === undefined) return state.index;
  return state.routes.findIndex((route) => route.key === action.source);
}

/**
 * The state after `action`, or null when the stack does not take it: an unknown route name, a route
 * that is not there, nothing below to go back to, or an action for another stack. Routes above the
 * top one are dropped by every change, as a stack shows only up to its top.
 */
export function reduceStack(
  state: StackState,
  action: StackAction,
  routeNames: ReadonlySet<string>,
): StackState | null {
  if (action.target !== undefined && action.target !== state.key) return null;
  const shown = state.routes.slice(0, state.index + 1);
  const withRoutes = (routes: StackRoute[]): StackState => ({
    key: state.key,
    index: routes.length - 1,
    routes,
  });
  switch (action.type) {
    case 'PUSH':
      if (!routeNames.has(action.payload.name)) return null;
      return withRoutes([...shown, newRoute(action.payload.name, action.payload.params)]);
    case 'REPLACE': {
      const index = addressedIndex(state, action);
      if (index < 0 || index > state.index || !routeNames.has(action.payload.name)) return null;
      const routes = [...shown];
      routes[index] = newRoute(action.payload.name, action.payload.params);
      return withRoutes(routes);
    }
    case 'POP': {
      const index = addressedIndex(state, action);
      if (index <= 0 || index > state.index) return null;
      // The route and the `count - 1` below it go; the routes above it stay.
      const kept = Math.max(index - Math.max(action.payload.count, 1) + 1, 1);
      return withRoutes([...shown.slice(0, kept), ...shown.slice(index + 1)]);
    }
    case 'POP_TO_TOP':
      if (state.index === 0) return null;
      return withRoutes(shown.slice(0, 1));
    case 'GO_BACK':
      if (state.index === 0) return null;
      return withRoutes(shown.slice(0, -1));
    default:
      return null;
  }
}
