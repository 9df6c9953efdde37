import { showAlert } from '../../platform/alerts';
import { type Answer, serverErrorIn } from '../../shell/exchange/answer';
import { putWorkOffer } from '../../shell/exchange/endpoints';
import { fingerprint, keyFor } from '../../shell/exchange/idempotency';
import {
  type PictureSize,
  randomPictureNumber,
  workPictureUrl,
} from '../../shell/exchange/pictures';
import type { Work } from '../../shell/exchange/records';
import { tellUnconfirmed } from '../../shell/ui/unconfirmed';

// The decisions of the job detail: the picture addresses and the offer to do the job.

export const pictureNumbers = [1, 2, 3, 4] as const;

/** The job's n-th picture, always loaded anew: the small version in the grid. */
export function generateImageSource(
  workId: string,
  n: number,
  random: () => number = Math.random,
  size: PictureSize = 'full',
): string {
  return workPictureUrl(workId, n, randomPictureNumber(random), size);
}

export type OfferOutcome =
  { kind: 'applied' } | { kind: 'refused'; message: string } | { kind: 'unsent'; reason: string };

/** What a refused offer tells the user: the server's `error` text, else its whole body. */
export function refusalText(body: unknown): string {
  const text = typeof body === 'string' ? body : '';
  return serverErrorIn(text) ?? (text.trim() !== '' ? text : 'Tehtävään hakeminen epäonnistui.');
}

export function judgeOffer(answer: Answer<null>): OfferOutcome {
  if (answer.kind === 'ok') return { kind: 'applied' };
  if (answer.kind === 'refused') return { kind: 'refused', message: refusalText(answer.error) };
  return answer;
}

/**
 * An offer that did not go through, in the detail and in the map's window alike. One that
 * got no answer may still have reached the server; a new press is safe, since the server
 * takes an offer twice as once.
 */
export function tellOfferFailure(outcome: Exclude<OfferOutcome, { kind: 'applied' }>): void {
  if (outcome.kind === 'refused') {
    showAlert('Virhe', outcome.message);
    return;
  }
  tellUnconfirmed('Tarjoutuminen', outcome.reason);
}

/**
 * The employee offers to do the job, under a key of its own (the HTTP layer's own resend
 * keeps it). A button sends it once at a time (`useOffer`); an offer sent again after no
 * answer is safe, since the server takes an offer twice as once.
 */
export async function selectJob(work: Work, userId: string): Promise<OfferOutcome> {
  const { key } = keyFor(null, fingerprint({ workId: work._id, userId }));
  return judgeOffer(await putWorkOffer(work._id, userId, key));
}
