/*
 * Tests how the browser history and the scene stack keep each other in step, using an in-memory
 * browser. The fake keeps a list of entries and a current position, and reports traversals through
 * popstate as a real one does. The app helper wires it to a real back chain and a scene counter: a
 * press or key runs the chain, the chain's handler drops a scene, and following the new count
 * moves the history. Traversals finish later, so tests must settle before they look at the
 * position.
 */
import { createBackChain } from './chain';
import { attachToBrowser, type BrowserWindow } from './webBack';

/**
 * A session history of one page: entries with states, and popstate on traversal, at once or,
 * as a busy browser does, `traversalMs` later. `withNavigation` adds the Navigation API.
 */
function fakeBrowser(
  earlier: unknown[] = [null],
  { traversalMs = 0, withNavigation = false } = {},
) {
  const entries: unknown[] = [...earlier];
  // The page opens on the newest of the earlier entries, as after a reload.
  let current = entries.length - 1;
  let left = false;
  const listeners: Record<string, ((event: Event) => void)[]> = {};
  // Listeners of the capture phase: the only ones a key typed in a text field reaches,
  // since the field stops its keys from bubbling.
  const capturing: Record<string, ((event: Event) => void)[]> = {};
  const pop = () =>
    listeners.popstate?.forEach((listener) =>
      listener({ state: entries[current] } as PopStateEvent),
    );
  // Traversals run one after another, each from where the one before it ended.
  const traverse = (to: () => number, done?: () => void) => {
    // The target is worked out on arrival, not at the call: two steps of -1 asked for at entry 3
    // end at 2 and then 1.
    const arrive = () => {
      const target = to();
      // Going nowhere, or to an entry that does not exist, fires no popstate, but the caller is
      // still told it is done.
      if (target >= 0 && target < entries.length && target !== current) {
        current = target;
        pop();
      }
      done?.();
    };
    if (traversalMs > 0) setTimeout(arrive, traversalMs);
    else queueMicrotask(arrive);
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[current];
      },
      pushState(state) {
        // A push drops every entry ahead of the current one: pushing at entry 1 of 0, 1, 2 leaves
        // 0, 1 and the new one.
        entries.splice(current + 1, Infinity, state);
        current += 1;
      },
      replaceState(state) {
        entries[current] = state;
      },
      go(delta) {
        const target = current + delta;
        // Stepping below the first entry means leaving the page; it is only recorded, and the
        // position stays.
        if (target < 0) left = true;
        else if (target < entries.length && delta !== 0) traverse(() => current + delta);
      },
      back() {
        win.history.go(-1);
      },
    },
    addEventListener(type, listener, capture) {
      ((capture ? capturing : listeners)[type] ??= []).push(listener);
    },
  };
  if (withNavigation) {
    win.navigation = {
      get currentEntry() {
        return { index: current };
      },
      entries: () => entries.map((_, index) => ({ key: String(index) })),
      traverseTo(key) {
        // Resolves after popstate has fired, so the listener has already handled the arrival when
        // the promise reports it.
        const finished = new Promise((resolve) =>
          traverse(
            () => Number(key),
            () => resolve(null),
          ),
        );
        return { finished };
      },
    };
  }
  return {
    win,
    /** The browser's own Back or Forward button. */
    press(delta: number) {
      win.history.go(delta);
    },
    /** A key typed in a text field. */
    keyInField(key: string) {
      const event = { key, defaultPrevented: false, preventDefault() {} } as unknown as Event;
      capturing.keydown?.forEach((listener) => listener(event));
    },
    at: () => current,
    length: () => entries.length,
    left: () => left,
  };
}

/**
 * A zero timer runs once the pending microtasks are done, and so after the fake's immediate
 * traversals, including one started by another's popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function app(earlier?: unknown[], options?: Parameters<typeof fakeBrowser>[1]) {
  const browser = fakeBrowser(earlier, options);
  const chain = createBackChain();
  let scenes = 1;
  const history = attachToBrowser(chain, browser.win);
  const setScenes = (n: number) => {
    // The count is updated before the history is told.
    scenes = n;
    history.follow(n);
  };
  // The common back rule: pop while there is more than one scene.
  chain.add(() => {
    if (scenes <= 1) return false;
    setScenes(scenes - 1);
    return true;
  });
  // The first scene gets entry 1 above entry 0, so from here a settled position equals the number
  // of scenes.
  setScenes(1);
  return { browser, chain, setScenes, scenes: () => scenes };
}

describe('the browser history follows the scene stack', () => {
  it('gives each scene an entry, and each Back press leaves one scene', async () => {
    const { browser, setScenes, scenes } = app();
    setScenes(2);
    setScenes(3);
    expect(browser.at()).toBe(3);
    browser.press(-1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([2, 2]);
    browser.press(-1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([1, 1]);
  });

  it('steps the history back when the app drops scenes, and undoes Forward', async () => {
    const { browser, setScenes, scenes } = app();
    setScenes(4);
    setScenes(1); // a reset to a home
    await settle();
    expect(browser.at()).toBe(1);
    // Forward lands on entry 2, which is not below the known position, so no handler is asked and
    // the history steps back to 1.
    browser.press(1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([1, 1]);
  });

  it('puts the entry back for a press consumed without leaving a scene', async () => {
    const { browser, chain, setScenes, scenes } = app();
    setScenes(2);
    const removeStep = chain.add(() => true); // a wizard going back one step
    // The browser has already moved to entry 1 when the step handler consumes the press. Two
    // scenes remain, so entry 2 is pushed again.
    browser.press(-1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([2, 2]);
    removeStep();
    browser.press(-1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([1, 1]);
  });

  it('lets the browser leave the app when nothing takes the press on the last scene', async () => {
    const { browser } = app();
    // The press lands on entry 0 and no handler takes it, so the wiring steps back once more,
    // which goes past the first entry.
    browser.press(-1);
    await settle();
    expect(browser.left()).toBe(true);
  });

  it('picks up at the entry of the top scene after a reload', async () => {
    // The history holds four entries and stands at 3, but the app starts with one scene, so it
    // first travels back to entry 1. Restoring three scenes then pushes entries 2 and 3 again.
    const { browser, setScenes, scenes } = app([0, 1, 2, 3].map((korvoScene) => ({ korvoScene })));
    await settle();
    setScenes(3); // the kept stack is back
    await settle();
    expect(browser.at()).toBe(3);
    browser.press(-1);
    await settle();
    expect([scenes(), browser.at()]).toEqual([2, 2]);
  });
});

describe('Escape', () => {
  it('is the back button even when typed in a text field', async () => {
    const { browser, setScenes, scenes } = app();
    setScenes(2);
    browser.keyInField('Escape');
    await settle();
    expect(scenes()).toBe(1);
    browser.keyInField('a');
    expect(scenes()).toBe(1);
  });
});

describe('a busy browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['history.go', false],
    ['the Navigation API', true],
  ])(
    'leaves one scene a press when its traversal reports late, through %s',
    async (_path, withNavigation) => {
      // The traversal takes 2500 ms, longer than the 1000 ms the wiring waits before it takes a
      // step as done. The late popstate for entry 2 must not count as another press, and a step
      // sent twice would end at entry 1.
      const { browser, setScenes, scenes } = app(undefined, { traversalMs: 2500, withNavigation });
      setScenes(3);
      browser.keyInField('Escape');
      await jest.advanceTimersByTimeAsync(10_000);
      expect([scenes(), browser.at()]).toEqual([2, 2]);
    },
  );
});
