import { distanceKm, type LatLng } from '../../places/distance';
import { type InterestSet, kindOfJobType } from '../../wire/jobTypes';
import type { TravellingWorker } from '../repos/users';
import { jobPosition, knownTownCentre } from '../towns';

// Which workers hear of a newly published job: those who want its type and live within their
// travel distance of it. Nobody else: a notice to every worker would be noise.

export function wantsJobType(interests: InterestSet, workType: string): boolean {
  if (interests.allJobs) return true;
  const key = kindOfJobType(workType);
  return key !== undefined && interests[key];
}

/** The longest distance the worker travels, in km; undefined unless a positive number. */
export function travelKm(distance: string): number | undefined {
  const km = Number(distance.trim().replace(',', '.'));
  return distance.trim() !== '' && Number.isFinite(km) && km > 0 ? km : undefined;
}

/**
 * Where the worker starts from: their address, placed as a job at that address would be.
 * An unknown town places nobody (the default place would put them in Helsinki).
 */
export function homeOf(worker: TravellingWorker): LatLng | undefined {
  if (!knownTownCentre(worker.locality, worker.postalCode)) return undefined;
  return jobPosition(worker.locality, worker.postalCode, worker.streetAddress);
}

export interface AlertedJob {
  workType: string;
  coordinates?: LatLng;
}

export function alertsWorker(worker: TravellingWorker, job: AlertedJob): boolean {
  const km = travelKm(worker.distance);
  const home = homeOf(worker);
  if (km === undefined || !home || !job.coordinates) return false;
  if (!wantsJobType(worker.jobsIAmInterestedOf, job.workType)) return false;
  return distanceKm(home, job.coordinates) <= km;
}
