import { type InterestSet, type JobKind, jobKinds } from '../shell/exchange/records';

// The job-interest boxes. The rule they keep: either `allJobs` is on, or at least one of
// the five kinds is; no tap ever leaves every box empty.

const anyKind = (set: InterestSet) => jobKinds.some((kind) => set[kind]);

/** `allJobs` is on exactly when none of the five kinds is. */
export function checkSituation(set: InterestSet): InterestSet {
  return { ...set, allJobs: !anyKind(set) };
}

/** A tap on one of the five kinds. */
export function select(set: InterestSet, kind: JobKind): InterestSet {
  return checkSituation({ ...set, [kind]: !set[kind] });
}

/** A tap on "Kaikki työt": all kinds instead of "all jobs", or back. */
export function checkAlljobs(set: InterestSet): InterestSet {
  const allJobs = !set.allJobs;
  const next = { ...set, allJobs };
  for (const kind of jobKinds) next[kind] = !allJobs;
  return next;
}

/** A stored set with every flag off (an account that never chose) reads as all jobs. */
export function normalizeInterests(set: InterestSet): InterestSet {
  return set.allJobs || anyKind(set) ? set : { ...set, allJobs: true };
}
