import { useEffect, useState } from 'react';

import { kept } from '../data/keptState';
import { isRecord } from '../exchange/records';

// How far the user has read each conversation, kept on the device only: the server knows
// nothing of it. A job's count is how many of its messages, from the first, were shown.
// Every chat that shows a job's messages marks them, however it was opened.

/** Seen messages per job: how many of its messages, from the first, the user has seen. */
export type SeenCounts = Readonly<Record<string, number>>;

function readSeen(json: unknown): SeenCounts | undefined {
  if (!isRecord(json)) return undefined;
  const counts: Record<string, number> = {};
  for (const [workId, count] of Object.entries(json)) {
    if (typeof count === 'number' && Number.isInteger(count) && count >= 0) counts[workId] = count;
  }
  return counts;
}

const store = kept('seenMessages', readSeen);

export const loadSeen = async (): Promise<SeenCounts> => (await store.load()) ?? {};

// Marks run one after another, so two of them never both read the value before either wrote.
let queue: Promise<unknown> = Promise.resolve();
const markWatchers = new Set<(counts: SeenCounts) => void>();

/** Marks the first `count` messages of the job seen; a count never goes down. */
export function markSeen(workId: string, count: number): Promise<SeenCounts> {
  const marked = queue.then(async () => {
    const now = await loadSeen();
    if ((now[workId] ?? 0) >= count) return now;
    const next = { ...now, [workId]: count };
    await store.save(next);
    markWatchers.forEach((watcher) => watcher(next));
    return next;
  });
  queue = marked;
  return marked;
}

/** The kept counts, null until read; each later mark shows at once. */
export function useSeenCounts(): SeenCounts | null {
  const [seen, setSeen] = useState<SeenCounts | null>(null);
  useEffect(() => {
    let live = true;
    const take = (counts: SeenCounts) => {
      if (live) setSeen(counts);
    };
    markWatchers.add(take);
    // A mark made while the first read was on its way is the newer.
    void loadSeen().then((counts) => {
      if (live) setSeen((now) => now ?? counts);
    });
    return () => {
      live = false;
      markWatchers.delete(take);
    };
  }, []);
  return seen;
}
