/*
 * Puts together the text lines of the map's job window from a job and the phone's position, using
 * the shared summary texts.
 */
import type { Position } from '../../platform/location/types';
import type { Work } from '../../shell/exchange/records';
import { getDistance, getStarAverage, getTime } from '../jobSummary';

/** The job window's lines, top to bottom, before its button. */
export function windowLines(work: Work, userLocation: Position | null) {
  // The distance brings its own leading space and brackets, or is empty.
  return {
    place: `${work.workType}, ${work.city}${getDistance(work, userLocation, 'map')}`,
    employer: `Työnantaja: ${work.employer?.firstName ?? ''} ${getStarAverage(work)}`,
    time: getTime(work),
    pay: `Palkka: ${work.payment} € , Kesto: ${work.duration} h`,
    description: work.description,
  };
}
