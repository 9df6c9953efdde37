import { getCurrentPosition } from '../../platform/location';
import type { Position } from '../../platform/location/types';
import { raceTimeout } from '../../raceTimeout';
import { getProfile } from '../../shell/exchange/endpoints';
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

export type LaterView = { position: Position; travelKm: number | null };

/**
 * The phone's position and the user's travel distance, asked for side by side. A profile
 * slower than the position's own time limit does not hold the map: it opens without it.
 * A fresh fix that comes after the answer (the system's dialog, a cold start) goes to
 * `onLater`, so the map can open on it after all.
 */
export async function getOwnView(onLater?: (view: LaterView) => void): Promise<OwnView> {
  const travel = raceTimeout(travelDistance(), positionTimeoutMs, () => null);
  const result = await getCurrentPosition(positionTimeoutMs, (position) => {
    void travel.then((travelKm) => onLater?.({ position, travelKm }));
  });
  if (result.kind !== 'position') return result;
  return { ...result, travelKm: await travel };
}
