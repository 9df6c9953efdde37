import { distanceKm } from '../../../places/distance';
import {
  type Coordinates,
  type InterestSet,
  jobKinds,
  jobTypeOfKind,
  type Profile,
  type WorkListEntry,
} from '../../shell/exchange/records';
import { readTravelKm } from '../jobsMap/openingRegion';
import type { Position } from '../jobSummary';

// The open jobs' order and the profile's own filter. The list can hold tens of thousands of
// jobs: each job's key is worked out once per sort into a typed array and the indexes are
// sorted by it, so a sort costs one pass and numeric comparisons, never a date parse or a
// distance per comparison.

/** `listed`: the server's order. */
export type JobOrder = 'listed' | 'distance' | 'start' | 'pay';

const amount = (text: string | number) => Number(String(text).trim().replace(',', '.'));

/** Km from the phone to the job; Infinity for a job with no readable place. */
function kmTo(position: Position, at: Coordinates | undefined): number {
  if (!at) return Infinity;
  const job = { latitude: Number(at.latitude), longitude: Number(at.longitude) };
  const km = distanceKm(position, job);
  return Number.isFinite(km) ? km : Infinity;
}

/** Smaller first; what cannot be judged goes last (Infinity). */
function keyOf(order: Exclude<JobOrder, 'listed'>, position: Position | null) {
  return ({ work }: WorkListEntry): number => {
    if (order === 'distance') {
      return position ? kmTo(position, work.coordinates) : Infinity;
    }
    if (order === 'start') {
      // as soon as possible comes before any set time
      if (work.workDate.type === 'ASAP') return -Infinity;
      const start = Date.parse(work.workDate.start_date);
      return Number.isNaN(start) ? Infinity : start;
    }
    const pay = amount(work.payment);
    return Number.isFinite(pay) ? -pay : Infinity;
  };
}

/**
 * The entries in the chosen order, ties in the given order; `listed` hands back the same
 * list. By distance without the phone's position nothing can be judged: the given order.
 */
export function sortJobs(
  entries: WorkListEntry[],
  order: JobOrder,
  position: Position | null,
): WorkListEntry[] {
  if (order === 'listed' || (order === 'distance' && !position)) return entries;
  const key = keyOf(order, position);
  const keys = new Float64Array(entries.length);
  const indexes = new Uint32Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    keys[i] = key(entries[i]);
    indexes[i] = i;
  }
  // Infinity - Infinity is NaN: compare, never subtract
  indexes.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
  return Array.from(indexes, (i) => entries[i]);
}

/** What of the profile the own filter uses: the travel distance and the chosen job types. */
export interface ProfileFit {
  travelKm: number | null;
  /** null: every type (no types chosen). */
  types: ReadonlySet<string> | null;
}

export function profileFitOf(
  profile: Pick<Profile, 'distance' | 'jobsIAmInterestedOf'>,
): ProfileFit {
  const interests: InterestSet = profile.jobsIAmInterestedOf;
  const chosen = jobKinds.filter((kind) => interests[kind]);
  return {
    travelKm: readTravelKm(profile.distance),
    types:
      interests.allJobs || chosen.length === 0
        ? null
        : new Set(chosen.map((k) => jobTypeOfKind[k])),
  };
}

/** The switch is on from the start once the profile has a travel distance or chosen types. */
export const fitsByDefault = (fit: ProfileFit) => fit.travelKm !== null || fit.types !== null;

/**
 * The jobs of the profile's types within its travel distance. Without the phone's position
 * the distance cannot be judged and only the types count; a job with no place is outside.
 */
export function fitProfile(
  entries: WorkListEntry[],
  fit: ProfileFit,
  position: Position | null,
): WorkListEntry[] {
  const { travelKm, types } = fit;
  const byDistance = travelKm !== null && position !== null;
  if (!byDistance && !types) return entries;
  return entries.filter(({ work }) => {
    if (types && !types.has(work.workType)) return false;
    if (!byDistance) return true;
    return kmTo(position, work.coordinates) <= travelKm;
  });
}
