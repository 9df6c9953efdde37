/*
 * Registers the cases for a service that runs tasks one at a time under a name. Tasks that stay
 * open until released, together with a shared log, make any overlap visible. The other cases cover
 * failure, the note passed from turn to turn, and the tab's id.
 */
import type { Tabs } from './types';

/** Resolves when `release` is called; tells when it began. */
function heldTask(log: string[], label: string) {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const task = async () => {
    log.push(`${label} begins`);
    await held;
    log.push(`${label} ends`);
    return label;
  };
  return { task, release };
}

/**
 * A zero timeout lets the promise callbacks already waiting run first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function until(condition: () => boolean) {
  // There is no limit here: if the condition never comes true, the test runner's timeout ends the
  // case.
  while (!condition()) await turn();
}

/** What every version of the tabs service keeps about tasks run one at a time. */
export function describeTabsContract(name: string, make: () => Tabs) {
  describe(`${name} keeps the tabs contract`, () => {
    it('runs tasks under one name one after another, each giving its own outcome', async () => {
      const tabs = make();
      const log: string[] = [];
      const first = heldTask(log, 'first');
      const second = heldTask(log, 'second');
      const outcomes = [
        tabs.oneAtATime('refresh', first.task),
        tabs.oneAtATime('refresh', second.task),
      ];
      // The service may start a task later than the call, so the case waits for the first one to
      // begin.
      await until(() => log.length > 0);
      // Time enough for a second task that did not wait to begin.
      for (let i = 0; i < 5; i += 1) await turn();
      first.release();
      // The second may be released before it has begun; its `await` then passes straight through.
      second.release();
      await expect(Promise.all(outcomes)).resolves.toEqual(['first', 'second']);
      expect(log).toEqual(['first begins', 'first ends', 'second begins', 'second ends']);
    });

    it('a failing task passes its failure on and lets the next one run', async () => {
      const tabs = make();
      const failing = tabs.oneAtATime('refresh', () => Promise.reject(new Error('no answer')));
      // Issued before the first outcome is awaited, so it is already in line when the failure
      // comes.
      const next = tabs.oneAtATime('refresh', () => Promise.resolve('next'));
      await expect(failing).rejects.toThrow('no answer');
      await expect(next).resolves.toBe('next');
    });

    it('hands what a turn wrote in its note to the next turn under the same name', async () => {
      const tabs = make();
      await tabs.oneAtATime('refresh', async (note) => {
        // Nothing has been written under this name yet, and an unwritten note reads as null.
        expect(await note.read()).toBeNull();
        await note.write('spent r1');
      });
      await expect(tabs.oneAtATime('refresh', (note) => note.read())).resolves.toBe('spent r1');
      // Notes belong to a name: what was written under `refresh` does not show under `other`.
      await expect(tabs.oneAtATime('other', (note) => note.read())).resolves.toBeNull();
    });

    it('keeps one id for the tab', () => {
      const tabs = make();
      expect(tabs.tabId()).toBe(tabs.tabId());
    });
  });
}
