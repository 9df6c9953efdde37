import { createBackChain, type BackChain } from './chain';

interface TraversalResult {
  committed?: Promise<unknown>;
  finished?: Promise<unknown>;
}

/** The parts of `window` the browser wiring uses, so tests can hand in a stand-in. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    go(delta: number): void;
    back(): void;
  };
  /** The Navigation API, where the browser has it: it moves past a frame's own entries. */
  navigation?: {
    currentEntry: { index: number } | null;
    entries(): { key: string }[];
    traverseTo(key: string): TraversalResult;
  };
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
}

const sceneIndexOf = (state: unknown): number | null =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as { korvoScene?: unknown }).korvoScene === 'number'
    ? (state as { korvoScene: number }).korvoScene
    : null;

const settleMs = 1000;

/**
 * The browser's history follows the scene stack: entry k holds the k-th scene (entry 0 lies
 * below the first one), so each Back press is one back press of the app and leaves one
 * scene, and a reload lands on the entry of the top scene. A press the app consumes without
 * leaving a scene (a wizard step, an open alert) puts the entry back; one it does not
 * consume on the last scene lets the browser leave the app. Forward is undone: a scene that
 * was left is not opened again from history.
 */
export function attachToBrowser(chain: BackChain, win: BrowserWindow) {
  let index = sceneIndexOf(win.history.state) ?? 0;
  if (index === 0) win.history.replaceState({ korvoScene: 0 }, '');
  let depth = 1;
  let travelling = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where a traversal given up on was going: its popstate, if it still comes, is ours. */
  let lateTarget: number | null = null;

  function arrived(at: number) {
    clearTimeout(settleTimer);
    travelling = false;
    index = at;
    sync();
  }

  function travel(target: number) {
    travelling = true;
    lateTarget = null;
    // A traversal that has not reported (a busy browser, or no such entry) must not hold the
    // history for good. It is taken as done rather than sent again: two in flight would step
    // back twice, and the second would read as the user's press.
    settleTimer = setTimeout(() => {
      lateTarget = target;
      arrived(target);
    }, settleMs);
    const navigation = win.navigation;
    const current = navigation?.currentEntry;
    if (navigation && current) {
      // Frames (the identification page) add entries of their own between ours; the
      // Navigation API lists only the page's, so it finds ours past them.
      const entry = navigation.entries()[current.index - (index - target)];
      if (entry) {
        const result = navigation.traverseTo(entry.key);
        result.committed?.catch(() => undefined);
        result.finished?.then(
          () => travelling && arrived(sceneIndexOf(win.history.state) ?? target),
          () => travelling && arrived(sceneIndexOf(win.history.state) ?? index),
        );
        return;
      }
    }
    win.history.go(target - index);
  }

  function sync() {
    if (travelling) return;
    while (index < depth) {
      index += 1;
      win.history.pushState({ korvoScene: index }, '');
    }
    if (index > depth) travel(depth);
  }

  win.addEventListener('popstate', (event) => {
    const at = sceneIndexOf((event as PopStateEvent).state) ?? 0;
    if (travelling || at === lateTarget) {
      lateTarget = null;
      arrived(at);
      return;
    }
    if (at >= index) {
      arrived(at); // Forward: back to the entry of the top scene
      return;
    }
    const presses = index - at;
    index = at;
    let consumed = true;
    for (let press = 0; press < presses && consumed; press += 1) consumed = chain.run();
    // Nothing took the press on the last scene: the browser leaves the app, as a phone
    // would close it. If there is nowhere to go, the next touch or key puts the entry back.
    if (!consumed && depth <= 1) win.history.back();
    else sync();
  });

  // In the capture phase: text fields stop their keys from bubbling, and Escape typed in
  // one (a search, the chat, the login) must still be the back button.
  win.addEventListener(
    'keydown',
    (event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Escape' || key.defaultPrevented) return;
      if (chain.run()) key.preventDefault();
    },
    true,
  );
  win.addEventListener('pointerdown', sync, true);
  win.addEventListener('keydown', sync, true);

  return {
    /** The number of scenes on the stack, after every change. */
    follow(scenes: number) {
      depth = Math.max(1, scenes);
      sync();
    },
  };
}

export const webBackChain = createBackChain();

const browser = typeof document !== 'undefined' ? attachToBrowser(webBackChain, window) : null;

export function followSceneDepth(scenes: number): void {
  browser?.follow(scenes);
}
