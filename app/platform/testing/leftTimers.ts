import { afterAll } from '@jest/globals';

/**
 * Real timers a test file leaves running are cleared once its tests are done: they outlive
 * the file and would hold its Jest worker open at the end of the run.
 */
export function endLeftTimersWithFile(): void {
  const left = new Set<ReturnType<typeof setTimeout>>();
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    left.add(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
    if (timer !== undefined) left.delete(timer);
    realClearTimeout(timer);
  }) as typeof clearTimeout;
  afterAll(() => left.forEach((timer) => realClearTimeout(timer)));
}
