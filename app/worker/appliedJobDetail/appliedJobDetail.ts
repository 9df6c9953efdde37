import type { Work } from '../../shell/exchange/records';

/**
 * The job's street address for the chosen worker, as a map search reads it; null when the
 * server gave no street (it shows the street only to the job's two parties).
 */
export function jobAddress(work: Work): string | null {
  const street = work.street.trim();
  if (street === '') return null;
  const place = [work.postalCode.trim(), work.city.trim()].filter(Boolean).join(' ');
  return place === '' ? street : `${street}, ${place}`;
}
