/*
 * Turns a job and an optional position into ready-to-show strings, leaving distance, stars and
 * time to the shared summary helpers.
 */
import type { Position } from '../../platform/location/types';
import type { Work } from '../../shell/exchange/records';
import { durationText } from '../../shell/format/hours';
import { getDistance, getStarAverage, getTime } from '../jobSummary';

/** The job window's lines, top to bottom, before its button. */
export function windowLines(work: Work, userLocation: Position | null) {
  // Empty employer parts are dropped before joining, so no stray spaces remain; getDistance brings
  // its own leading space.
  return {
    place: `${work.workType}, ${work.city}${getDistance(work, userLocation, 'map')}`,
    employer: ['Työnantaja:', work.employer?.firstName, getStarAverage(work)]
      .filter(Boolean)
      .join(' '),
    time: getTime(work),
    pay: `Palkka: ${work.payment} €, ${durationText(work.duration)}`,
    description: work.description,
  };
}
