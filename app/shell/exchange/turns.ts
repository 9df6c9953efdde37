// Ways for long work to give the thread back, so that input and drawing go on meanwhile.

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

const { scheduler } = globalThis as { scheduler?: YieldingScheduler };

/**
 * Resolves in a later turn of the event loop. The browser's `scheduler.yield` where it has
 * one: a chain of timers would be held to 4 ms apart after a few links.
 */
export function nextTurn(): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the frame about to be drawn has been painted. A page that is not shown
 * draws no frames, so it waits `atMostMs` at most.
 */
export function afterPaint(atMostMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
