/*
 * Drives `SceneStack` through its public operations and checks the resulting routes, what
 * subscribers are told, and the keys that identify scenes. The `watched` helper pairs a stack with
 * a log of its notifications, so one table can show that an operation notifies once and another
 * that a refused operation stays silent. The remaining tests follow keys, parameters and
 * subscriptions through short sequences of calls.
 */
import type { Route, RouteRequest, Transition } from './navigator';
import { SceneStack } from './sceneStack';

/**
 * Leaves out the generated keys, which depend on how many scenes the stack has made so far.
 */
const ids = (routes: Route[]) => routes.map((route) => route.id);

function watched(initial: RouteRequest[]) {
  const stack = new SceneStack(initial);
  const changes: { ids: string[]; transition: Transition }[] = [];
  // Subscribing happens after construction, so the log holds only what later operations report,
  // not the initial scenes.
  stack.subscribe((routes, transition) => changes.push({ ids: ids(routes), transition }));
  return { stack, changes };
}

describe('SceneStack', () => {
  const base = [{ id: 'settings' }, { id: 'joblistView' }, { id: 'jobDetailView' }];

  it.each<[string, (s: SceneStack) => void, string[], Transition]>([
    [
      'push',
      (s) => s.push({ id: 'login' }),
      ['settings', 'joblistView', 'jobDetailView', 'login'],
      'slide',
    ],
    ['pop', (s) => s.pop(), ['settings', 'joblistView'], 'slide'],
    ['replace', (s) => s.replace({ id: 'login' }), ['settings', 'joblistView', 'login'], 'slide'],
    ['resetTo', (s) => s.resetTo({ id: 'defaultView' }), ['defaultView'], 'slide'],
    ['popToRoute', (s) => s.popToRoute('settings'), ['settings'], 'slide'],
    [
      'immediatelyResetRouteStack',
      (s) => s.immediatelyResetRouteStack([{ id: 'defaultView' }, { id: 'submittedJobsView' }]),
      ['defaultView', 'submittedJobsView'],
      'none',
    ],
  ])('%s', (_name, operate, expected, transition) => {
    const { stack, changes } = watched(base);
    operate(stack);
    expect(ids(stack.getCurrentRoutes())).toEqual(expected);
    // Comparing the whole log also proves the count: an operation that notified twice would fail
    // here even with the right final stack.
    expect(changes).toEqual([{ ids: expected, transition }]);
  });

  // These are the early returns, taken before any notification. For the top scene, `popToRoute`
  // finds index 2 in a list of three, which is already the last position.
  it.each<[string, RouteRequest[], (s: SceneStack) => void]>([
    ['pop of the last scene', [{ id: 'introMain' }], (s) => s.pop()],
    ['popToRoute of an id not in the stack', base, (s) => s.popToRoute('login')],
    ['popToRoute of the top scene', base, (s) => s.popToRoute('jobDetailView')],
    ['an empty replacement stack', base, (s) => s.immediatelyResetRouteStack([])],
  ])('%s changes nothing', (_name, initial, operate) => {
    const { stack, changes } = watched(initial);
    const before = stack.getCurrentRoutes();
    operate(stack);
    // Whole routes are compared, keys included, so rebuilding the same scenes under new keys would
    // count as a change.
    expect(stack.getCurrentRoutes()).toEqual(before);
    expect(changes).toEqual([]);
  });

  // `settings` sits at indexes 0 and 2. The search runs from the top and finds 2, so the first
  // three scenes stay with their keys and only `b` goes.
  it('pops to the nearest scene with the id', () => {
    const stack = new SceneStack([
      { id: 'settings' },
      { id: 'a' },
      { id: 'settings' },
      { id: 'b' },
    ]);
    const keysBefore = stack.getCurrentRoutes().map((route) => route.key);
    stack.popToRoute('settings');
    expect(stack.getCurrentRoutes().map((route) => route.key)).toEqual(keysBefore.slice(0, 3));
  });

  // The counter never goes back: `introMain` gets `scene-1`, the first `login` `scene-2`, the
  // second `scene-3`, and the reset `scene-4`. Reusing a key would let a new scene be taken for
  // the one that was closed.
  it('keeps the keys of remaining scenes and never reuses one', () => {
    const stack = new SceneStack([{ id: 'introMain' }]);
    const first = stack.getCurrentRoutes()[0].key;
    stack.push({ id: 'login' });
    const pushedKey = stack.getCurrentRoutes()[1].key;
    stack.pop();
    stack.push({ id: 'login' });
    const keys = stack.getCurrentRoutes().map((route) => route.key);
    expect(keys[0]).toBe(first);
    expect(keys[1]).not.toBe(pushedKey);
    stack.resetTo({ id: 'introMain' });
    expect([first, pushedKey, keys[1]]).not.toContain(stack.getCurrentRoutes()[0].key);
  });

  it('carries route parameters and hands out copies of the list', () => {
    const stack = new SceneStack([{ id: 'introMain' }]);
    stack.push({ id: 'jobDetailView', distance: '3.0 km', employerName: 'Tuomas' });
    const routes = stack.getCurrentRoutes();
    // `toMatchObject` allows for the `key` that the stack adds to the pushed route.
    expect(routes[1]).toMatchObject({
      id: 'jobDetailView',
      distance: '3.0 km',
      employerName: 'Tuomas',
    });
    // Shortens the caller's array only; the stack's own list must still have two scenes.
    routes.pop();
    expect(stack.getCurrentRoutes()).toHaveLength(2);
  });

  it('stops telling a listener after it unsubscribes', () => {
    const stack = new SceneStack([{ id: 'introMain' }]);
    const listener = jest.fn();
    const unsubscribe = stack.subscribe(listener);
    stack.push({ id: 'login' });
    unsubscribe();
    stack.pop();
    // The single call comes from the push. The later pop still changes the stack but no longer
    // reaches this listener.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
