import type { TurnNote } from './types';

/** Tasks under one name run one after another within this window, in the order asked. */
export function namedQueues() {
  const tails = new Map<string, Promise<unknown>>();
  return function inTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/** Notes kept in this window's memory, where every turn runs in it. */
export function memoryNotes() {
  const notes = new Map<string, string>();
  return (name: string): TurnNote => ({
    read: async () => notes.get(name) ?? null,
    write: async (text) => {
      notes.set(name, text);
    },
  });
}
