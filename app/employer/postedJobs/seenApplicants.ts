import { kept } from '../../shell/data/keptState';
import { isRecord, type Work } from '../../shell/exchange/records';

// The applicants the employer has seen, per job, kept on the device only: each showing of
// the posted jobs marks every applicant of the jobs shown. The home counts the others.

export type SeenApplicants = Readonly<Record<string, readonly string[]>>;

function readSeen(json: unknown): SeenApplicants | undefined {
  if (!isRecord(json)) return undefined;
  const seen: Record<string, string[]> = {};
  for (const [workId, ids] of Object.entries(json)) {
    if (Array.isArray(ids)) seen[workId] = ids.filter((id) => typeof id === 'string');
  }
  return seen;
}

const store = kept('seenApplicants', readSeen);

// Reads and marks run one after another: a home counting while the list marks sees the marks.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const done = queue.then(task);
  queue = done.catch(() => undefined);
  return done;
}

export const loadSeenApplicants = (): Promise<SeenApplicants> =>
  inTurn(async () => (await store.load()) ?? {});

/** Marks every applicant of these jobs seen; the other jobs' marks stay. */
export function markApplicantsSeen(works: readonly Work[]): Promise<void> {
  return inTurn(async () => {
    const next: Record<string, readonly string[]> = { ...((await store.load()) ?? {}) };
    for (const work of works) next[work._id] = [...work.applyers];
    await store.save(next);
  });
}

/** The applicants of these jobs not yet seen on this device; the chosen one is no news. */
export function newApplicantCount(works: readonly Work[], seen: SeenApplicants): number {
  let count = 0;
  for (const work of works) {
    const known = new Set(seen[work._id] ?? []);
    count += work.applyers.filter((id) => !known.has(id) && id !== work.acceptedEmployee).length;
  }
  return count;
}
