import { createBackChain, type BackChain } from './chain';

/** The parts of `window` the browser wiring uses, so tests can hand in a stand-in. */
export interface BrowserWindow {
  history: { pushState(state: unknown, unused: string): void; back(): void };
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
}

const SENTINEL = { korvoBack: true };

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'korvoBack' in state;
}

/**
 * The browser's Back button and the Escape key run the chain. One extra history entry (the
 * sentinel) sits on top of the app's own, so Back fires `popstate` instead of leaving the page.
 * A consumed press puts the sentinel back; an unconsumed one lets the browser go back.
 */
export function attachToBrowser(chain: BackChain, win: BrowserWindow): void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    win.history.pushState(SENTINEL, '');
  };

  win.addEventListener('popstate', (event) => {
    // Forward onto our own sentinel: nothing was pressed.
    if (isSentinel((event as PopStateEvent).state)) {
      armed = true;
      return;
    }
    armed = false;
    if (chain.run()) arm();
    else win.history.back();
  });

  win.addEventListener('keydown', (event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented) return;
    if (chain.run()) key.preventDefault();
  });

  // When an unconsumed Back had nowhere to go, the page stays without a sentinel; the next
  // touch or key puts it back (entries pushed with a user gesture are also never skipped).
  win.addEventListener('pointerdown', arm, true);
  win.addEventListener('keydown', arm, true);
  arm();
}

export const webBackChain = createBackChain();

if (typeof document !== 'undefined') attachToBrowser(webBackChain, window);
