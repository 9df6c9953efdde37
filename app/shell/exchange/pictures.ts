import { apiUrl } from '../../config';

// Picture addresses of the server. The random number after "?" makes the phone load a
// picture anew instead of showing a copy it has stored.

export function randomPictureNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 100000);
}

export function profilePictureUrl(userId: string, random: number): string {
  return `${apiUrl}/images/profile/${encodeURIComponent(userId)}.png?${random}`;
}

/** The whole picture, or the small version (at most 400 px a side) that grids load. */
export type PictureSize = 'full' | 'small';

/** The job's n-th picture, 1 to 4. */
export function workPictureUrl(
  workId: string,
  n: number,
  random: number,
  size: PictureSize = 'full',
): string {
  const suffix = size === 'small' ? '.small.png' : '.png';
  return `${apiUrl}/images/work/${encodeURIComponent(workId)}_${n}${suffix}?${random}`;
}
