import type { MapPoint, MapRegion } from '../../platform/map/types';
import type { WorkListEntry } from '../../shell/exchange/records';
import { distanceKm } from '../jobSummary';
import { deltaValue, jobPosition, regionAround, startingRegion } from './mapShapes';

// Where the list-wide map opens: on the user and the jobs they could go to, or on every job.

/** The most jobs the opening view is fitted to around the user. */
export const nearestShown = 10;
/** The fewest: the user sees a choice, however far the jobs lie. */
export const nearestAlwaysShown = 3;
/** Room around the fitted points, as a share of the span on each side (pins stand above). */
const margin = 0.15;

/** The smallest region holding every point, with a margin, never narrower than `deltaValue`. */
export function regionHolding(points: readonly MapPoint[]): MapRegion {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * (1 + 2 * margin), deltaValue),
    longitudeDelta: Math.max((east - west) * (1 + 2 * margin), deltaValue),
  };
}

/**
 * With the user's position: the user and the nearest jobs, up to `nearestShown` of those
 * within `travelKm` (the profile's travel distance, when known), and always at least the
 * `nearestAlwaysShown` nearest however far they lie (all of them when there are fewer).
 * Without a position: every job. Without jobs: the user, or the whole of Finland.
 */
export function openingRegion(
  jobs: readonly MapPoint[],
  user: MapPoint | null,
  travelKm: number | null,
): MapRegion {
  if (!user) return jobs.length > 0 ? regionHolding(jobs) : startingRegion;
  if (jobs.length === 0) return regionAround(user);
  const byDistance = jobs
    .map((job) => ({ job, km: distanceKm(user, job) }))
    .sort((a, b) => a.km - b.km);
  const reachable = byDistance.filter(({ km }) => travelKm !== null && km <= travelKm).length;
  // The reachable ones are the nearest: a count of the sorted list says which.
  const count = Math.max(Math.min(reachable, nearestShown), nearestAlwaysShown);
  const shown = byDistance.slice(0, count);
  return regionHolding([user, ...shown.map(({ job }) => job)]);
}

/** The profile's travel distance in km; null when it is empty or no positive number. */
export function readTravelKm(distance: string): number | null {
  const km = Number(distance.trim().replace(',', '.'));
  return distance.trim() !== '' && Number.isFinite(km) && km > 0 ? km : null;
}

/** The one job's place in single-job mode (Finland without one); every job otherwise. */
export function firstRegion(works: readonly WorkListEntry[], singleJob: boolean): MapRegion {
  if (singleJob) {
    const job = works[0]?.work;
    const position = job ? jobPosition(job) : null;
    return position ? regionAround(position) : startingRegion;
  }
  return openingRegion(jobPositions(works), null, null);
}

/** The positions of the jobs that have one. */
export function jobPositions(works: readonly WorkListEntry[]): MapPoint[] {
  return works.flatMap(({ work }) => jobPosition(work) ?? []);
}
