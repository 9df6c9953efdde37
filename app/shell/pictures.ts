import { apiUrl } from '../config';

// Picture addresses of the server. The random number after "?" makes the phone load a
// picture anew instead of showing a copy it has stored.

export function randomPictureNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 100000);
}

export function profilePictureUrl(userId: string, random: number): string {
  return `${apiUrl}/images/profile/${encodeURIComponent(userId)}.png?${random}`;
}
