// The stack's actions on plain state: what each does to the routes, and the actions a stack refuses.
import {
  initialStackState,
  newRoute,
  reduceStack,
  StackActions,
  type StackAction,
  type StackState,
} from '../../src/base/navigation/stack_state';

const names = new Set(['A', 'B', 'C']);

/** A stack of routes named by the letters, bottom first, with the top one in view. */
function stackOf(...routeNames: string[]): StackState {
  const routes = routeNames.map((name) => newRoute(name));
  return { key: 'stack-t', index: routes.length - 1, routes };
}

const namesOf = (state: StackState | null) => state?.routes.map((route) => route.name) ?? null;

test.each<[string, string[], (state: StackState) => StackAction, string[] | null]>([
  ['push', ['A'], () => StackActions.push('B', { n: 1 }), ['A', 'B']],
  ['push of an unknown name', ['A'], () => StackActions.push('Z'), null],
  ['replace of the top', ['A', 'B'], () => StackActions.replace('C'), ['A', 'C']],
  [
    'replace of a route below the top',
    ['A', 'B', 'C'],
    (s) => ({ ...StackActions.replace('C'), source: s.routes[1].key, target: s.key }),
    ['A', 'C', 'C'],
  ],
  ['replace with an unknown name', ['A'], () => StackActions.replace('Z'), null],
  ['pop of the top', ['A', 'B', 'C'], () => StackActions.pop(), ['A', 'B']],
  [
    'pop of a route below the top keeps the ones above it',
    ['A', 'B', 'C'],
    (s) => ({ ...StackActions.pop(), source: s.routes[1].key, target: s.key }),
    ['A', 'C'],
  ],
  ['pop of the only route', ['A'], () => StackActions.pop(), null],
  [
    'pop of the first route',
    ['A', 'B'],
    (s) => ({ ...StackActions.pop(), source: s.routes[0].key, target: s.key }),
    null,
  ],
  [
    'pop of a route that is gone',
    ['A', 'B'],
    (s) => ({ ...StackActions.pop(), source: 'B-gone', target: s.key }),
    null,
  ],
  ['pop to top', ['A', 'B', 'C'], () => StackActions.popToTop(), ['A']],
  ['pop to top at the first route', ['A'], () => StackActions.popToTop(), null],
  ['back', ['A', 'B'], () => ({ type: 'GO_BACK' }), ['A']],
  ['back at the first route', ['A'], () => ({ type: 'GO_BACK' }), null],
  ['an action for another stack', ['A'], () => ({ ...StackActions.push('B'), target: 'stack-other' }), null],
])('%s', (_case, before, action, after) => {
  const state = stackOf(...before);
  const next = reduceStack(state, action(state), names);
  expect(namesOf(next)).toEqual(after);
  if (next === null) return;
  expect(next.key).toBe(state.key);
  expect(next.index).toBe(next.routes.length - 1);
  // The routes that stay are the same objects, so their screens are not built again.
  for (const route of next.routes) {
    const kept = state.routes.find((old) => old.key === route.key);
    if (kept) expect(route).toBe(kept);
  }
});

test('every new route gets a key of its own, and a push keeps its params', () => {
  const first = initialStackState('A');
  const pushed = reduceStack(first, StackActions.push('A', { n: 2 }), names);
  const again = reduceStack(pushed!, StackActions.replace('A'), names);
  const keys = [first.routes[0].key, pushed!.routes[1].key, again!.routes[1].key];
  expect(new Set(keys).size).toBe(3);
  expect(pushed!.routes[1].params).toEqual({ n: 2 });
  expect(initialStackState('A').key).not.toBe(first.key);
});
