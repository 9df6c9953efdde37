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

/**
 * Serialised list entries by job and shape, each kept while its job's revision stands. Past
 * `maxEntries` it starts over rather than tracking use: a full rebuild is one list's work.
 * Entries are kept as UTF-8 bytes: a list is then one copy of its entries, where joining the
 * serialiser's strings (trees of small pieces) took several times as long.
 */
export function entryStore<Entry = Buffer>(maxEntries: number) {
  const jobs = new Map<string, { revision: number; shapes: Map<string, Entry> }>();
  let count = 0;
  return {
    get(stamp: WorkStamp, shape: string): Entry | undefined {
      const job = jobs.get(stamp.id);
      return job?.revision === stamp.revision ? job.shapes.get(shape) : undefined;
    },

    set(stamp: WorkStamp, shape: string, entry: Entry) {
      let job = jobs.get(stamp.id);
      if (job?.revision !== stamp.revision) {
        count -= job?.shapes.size ?? 0;
        job = { revision: stamp.revision, shapes: new Map() };
        jobs.set(stamp.id, job);
      }
      if (count >= maxEntries) {
        jobs.clear();
        count = 0;
        jobs.set(stamp.id, job);
        job.shapes.clear();
      }
      if (!job.shapes.has(shape)) count += 1;
      job.shapes.set(shape, entry);
    },
  };
}

export type EntryStore<Entry = Buffer> = ReturnType<typeof entryStore<Entry>>;
