import { kept } from '../../shell/data/keptState';
import { isRecord } from '../../shell/exchange/records';
import type { SeenCounts } from './conversations';

// How far the user has read each conversation, kept on the device only: the server knows
// nothing of it. A job's count is how many of its messages, from the first, were shown.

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

/** Marks the first `count` messages of the job seen; a count never goes down. */
export function markSeen(workId: string, count: number): Promise<SeenCounts> {
  const marked = queue.then(async () => {
    const now = await loadSeen();
    if ((now[workId] ?? 0) >= count) return now;
    const next = { ...now, [workId]: count };
    await store.save(next);
    return next;
  });
  queue = marked;
  return marked;
}
