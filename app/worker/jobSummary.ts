import { distanceKm } from '../../places/distance';
import type { Work } from '../shell/exchange/records';
import { date, startAndEndTime } from '../shell/format/dateTexts';
import { durationText } from '../shell/format/hours';

export { distanceKm };

// The texts every job summary is built from: when, how the employer is rated, how far.

const noBreakSpace = '\u00A0';

/** One decimal, a tie rounded up. toPrecision first drops float noise like 1.4999999999999998. */
function oneDecimal(value: number): string {
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function getTime(work: Work): string {
  const { type, start_date, end_date } = work.workDate ?? {
    type: '',
    start_date: '',
    end_date: '',
  };
  if (type === 'ASAP') return 'Mahdollisimman pian';
  return `${startAndEndTime(start_date, end_date)}, ${date(start_date)}`;
}

/** "4.5★"; nothing when the employer has no ratings. */
export function getStarAverage(work: Work): string {
  const sum = toNumber(work.employer?.starSum);
  const count = toNumber(work.employer?.starCount);
  if (!Number.isFinite(sum) || !Number.isFinite(count) || sum === 0 || count === 0) return '';
  return `${oneDecimal(sum / count)}★`;
}

/** The lines of the summary that the open and the applied job screens draw alike. */
export interface SummaryTexts {
  workType: string;
  city: string;
  timeLine: string;
  /** "@" and the employer's first name, and on the open jobs list their star average. */
  employerLine: string;
  payment: string;
  duration: string;
  distanceLine: string;
}

/** `distance` is the distance text as the list first showed it. */
export function summaryTexts(work: Work, employerLine: string, distance: string): SummaryTexts {
  return {
    workType: work.workType,
    city: work.city,
    timeLine: getTime(work),
    employerLine,
    payment: `Palkka: ${work.payment} €`,
    duration: durationText(work.duration),
    distanceLine: `Etäisyys: ${distance}`,
  };
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The list form is "12.3 km", or "Ei saatavilla" without the phone's position; the map's
 * job window adds " (12.3 km)" after the city, or nothing. The unit is held to its number
 * by a no-break space: "km" alone on a line reads as nothing.
 */
export function getDistance(
  work: Work,
  ownPosition: Position | null,
  form: 'list' | 'map',
): string {
  const coordinates = work.coordinates;
  const km =
    ownPosition && coordinates
      ? twoPointDistance(
          ownPosition.latitude,
          ownPosition.longitude,
          coordinates.latitude,
          coordinates.longitude,
        )
      : '';
  if (form === 'list') return km === '' ? 'Ei saatavilla' : `${km}${noBreakSpace}km`;
  return km === '' ? '' : ` (${km}${noBreakSpace}km)`;
}

/** The distance in km with one decimal; '' for a non-number. */
export function twoPointDistance(
  latitude1: number | string,
  longitude1: number | string,
  latitude2: number | string,
  longitude2: number | string,
): string {
  const [lat1, lon1, lat2, lon2] = [latitude1, longitude1, latitude2, longitude2].map(toNumber);
  if (![lat1, lon1, lat2, lon2].every(Number.isFinite)) return '';
  return oneDecimal(
    distanceKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 }),
  );
}
