import type { WorkStamp } from '../repos/works';

/**
 * What of a job's list entry depends on who looks, as `seenBy` shapes it: its employer sees
 * it whole, its chosen employee with the street, someone who offered with their own id among
 * the applicants, anyone else without either. Only the third shape names the viewer; the
 * chosen one is a single person, whose offer the job itself records.
 */
export function shapeOf(stamp: WorkStamp, viewerId: string): string {
  if (stamp.employerId === viewerId) return 'employer';
  if (stamp.acceptedEmployee === viewerId) return 'chosen';
  return stamp.applied ? `offered ${viewerId}` : 'other';
}

interface KeptJob<Entry> {
  revision: number;
  shapes: Map<string, Entry>;
  bytes: number;
}

/**
 * Serialised list entries by job and shape, each kept while its job's revision stands. Past
 * `maxBytes` the least recently used jobs go: emptying the store instead made every build
 * after it serialise every job again, and at 50,000 jobs one list's entries alone filled it.
 * Entries are kept as UTF-8 bytes: a list is then one copy of its entries, where joining the
 * serialiser's strings (trees of small pieces) took several times as long.
 */
export function entryStore<Entry>(maxBytes: number, sizeOf: (entry: Entry) => number) {
  // in order of use, the most recent last
  const jobs = new Map<string, KeptJob<Entry>>();
  let total = 0;

  const drop = (id: string, job: KeptJob<Entry>) => {
    jobs.delete(id);
    total -= job.bytes;
  };

  return {
    get(stamp: WorkStamp, shape: string): Entry | undefined {
      const job = jobs.get(stamp.id);
      if (job?.revision !== stamp.revision) return undefined;
      const entry = job.shapes.get(shape);
      if (entry !== undefined) {
        jobs.delete(stamp.id);
        jobs.set(stamp.id, job);
      }
      return entry;
    },

    set(stamp: WorkStamp, shape: string, entry: Entry) {
      let job = jobs.get(stamp.id);
      if (job) drop(stamp.id, job);
      if (job?.revision !== stamp.revision) {
        job = { revision: stamp.revision, shapes: new Map(), bytes: 0 };
      }
      const old = job.shapes.get(shape);
      job.bytes += sizeOf(entry) - (old === undefined ? 0 : sizeOf(old));
      job.shapes.set(shape, entry);
      for (const [id, oldest] of jobs) {
        if (total + job.bytes <= maxBytes) break;
        drop(id, oldest);
      }
      jobs.set(stamp.id, job);
      total += job.bytes;
    },
  };
}

export type EntryStore<Entry> = ReturnType<typeof entryStore<Entry>>;
