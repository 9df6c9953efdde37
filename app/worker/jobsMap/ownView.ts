import { getCurrentPosition } from '../../platform/location';
import type { Position } from '../../platform/location/types';
import { raceTimeout } from '../../raceTimeout';
import { getProfile } from '../../shell/endpoints';
import { positionTimeoutMs } from '../ownLocation';
import { readTravelKm } from './openingRegion';

export type OwnView =
  | { kind: 'position'; position: Position; travelKm: number | null }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

/** The profile's travel distance; null when the profile cannot be had or holds none. */
async function travelDistance(): Promise<number | null> {
  try {
    const answer = await getProfile();
    return answer.kind === 'ok' && answer.body.user
      ? readTravelKm(answer.body.user.distance)
      : null;
  } catch {
    return null;
  }
}

/**
 * The phone's position and the user's travel distance, asked for side by side. A profile
 * slower than the position's own time limit does not hold the map: it opens without it.
 */
export async function getOwnView(): Promise<OwnView> {
  const travel = raceTimeout(travelDistance(), positionTimeoutMs, () => null);
  const result = await getCurrentPosition(positionTimeoutMs);
  if (result.kind !== 'position') return result;
  return { ...result, travelKm: await travel };
}
