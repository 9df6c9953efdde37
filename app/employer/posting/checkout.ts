import { paymentPublishableKey } from '../../config';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { openCardForm } from '../../platform/payment';
import type { CardFormResult, PaymentStep } from '../../platform/payment/types';
import { appendPicture } from '../../platform/picker';
import {
  type CardPayment,
  getAnnouncedWorks,
  getProfile,
  type PaymentWork,
  postStripePayment,
  postWorkImages,
  postWorks,
  putWorkDetails,
  workImagesForm,
} from '../../shell/exchange/endpoints';
import { type Answer } from '../../shell/exchange/answer';
import { type ActionKey, fingerprint, keyFor } from '../../shell/exchange/idempotency';
import { readText, type Work } from '../../shell/exchange/records';
import { chargedText, totalText } from '../../shell/format/price';
import type { Navigator } from '../../shell/router/navigator';
import { raceTimeout } from '../../raceTimeout';
import { jobImagesOf, type PostingCard } from './jobCard';
import { lateAnswerWaitMs, paymentVerdict, type PaymentVerdict, recheckMs } from './paymentOutcome';
import { missingPicturesText } from './pictureSlots';

/** The created job as the server answered it. */
export interface WorkJSON {
  id: string;
  payment: string;
  description: string;
}

export const emptyWorkJSON: WorkJSON = { id: '', payment: '', description: '' };

/**
 * What an earlier tap could not learn because its answer never came: whether the server
 * made the job ("create") or took the payment ("payment"). The next tap asks first.
 */
export type Unsure = '' | 'create' | 'payment';

/** The keys of the writes whose outcome is not known yet; a draft keeps them over a reload. */
export interface CheckoutKeys {
  create: ActionKey | null;
  pictures: ActionKey | null;
  payment: ActionKey | null;
}

export const noKeys: CheckoutKeys = { create: null, pictures: null, payment: null };

/** The line under the button while a payment's outcome is being read from the server. */
export type PaymentCheck = '' | 'checking' | 'unknown';

export interface CheckoutContext {
  /** The job card as it stands at the tap. */
  getCard(): PostingCard;
  published: boolean;
  workJSON: WorkJSON;
  navigator: Navigator;
  workPublished(): void;
  setWork(id: string, description: string, payment: string): void;
  unsure: Unsure;
  /** The card a create whose answer was lost sent: the job it made is found by it. */
  sentCard: PostingCard | null;
  setUnsure(unsure: Unsure, sentCard?: PostingCard): void;
  keys: CheckoutKeys;
  setKeys(keys: Partial<CheckoutKeys>): void;
  setCheck(check: PaymentCheck): void;
  /** Slots whose pictures did not reach the server, told with the payment's outcome. */
  missingPictures: readonly number[];
  setMissingPictures(slots: readonly number[]): void;
  /** The button again, after the card form was closed without a token. */
  enableButton(): void;
  /** The flow has ended with the job on the server, paid or left to be paid for later. */
  finished(): void;
}

export const postingFailed = 'Tehtävän ilmoittamisessa tapahtui virhe';
export const paymentFailed =
  'Maksussa tapahtui virhe, eikä tiliä veloitettu. Voit julkaista tehtävän ilmoittamasi tehtävät -näkymässä.';

/** An alert that only its "OK" closes, which takes the employer home. */
function endFlow(navigator: Navigator, title: string, message: string) {
  showAlert(
    title,
    message,
    [{ text: 'OK', onPress: () => navigator.resetTo({ id: 'defaultView' }) }],
    { buttonsOnly: true },
  );
}

/**
 * `publishWork`: creates the job (or, once it exists, sends its details again), opens the
 * card form, uploads the pictures while the card is typed, and sends the card token.
 * Requests that get no answer at all are only logged; the button then stays disabled, and
 * the next tap first learns what the lost answer would have said.
 */
export async function publishWork(ctx: CheckoutContext): Promise<void> {
  const card = ctx.getCard();
  const id = card._id || ctx.workJSON.id;
  if (ctx.unsure === 'payment' && (await paymentSettled(ctx, id))) return;
  if (ctx.published) {
    await updateAndPay(ctx, card, id);
    return;
  }
  const sent = ctx.unsure === 'create' ? ctx.sentCard : null;
  if (sent) {
    const found = await createdBefore(sent);
    if (found === 'unknown') return;
    if (found === 'refused') {
      endFlow(ctx.navigator, 'Virhe', postingFailed);
      return;
    }
    if (found) {
      // Made by the create whose answer was lost: this one is the job, with the card's
      // details as they stand now.
      ctx.setUnsure('');
      ctx.setKeys({ create: null });
      ctx.workPublished();
      ctx.setWork(found._id, found.description, readText(found.payment));
      const uploading = uploadPictures(ctx, found._id, card);
      await updateAndPay(ctx, card, found._id, uploading);
      return;
    }
  }
  await createAndPay(ctx, card, sent);
}

/**
 * The create, and the payment of the job it made. After a create whose answer was lost and
 * whose job was not found, the card that create sent goes again under its key: a server
 * that keeps keys answers it with the first answer (or makes it now), and the job then
 * takes the card as it stands.
 */
async function createAndPay(ctx: CheckoutContext, card: PostingCard, lost: PostingCard | null) {
  const sending = lost ?? card;
  const key = keyFor(lost ? ctx.keys.create : null, fingerprint(sending));
  ctx.setKeys({ create: key });
  const answer = await postWorks(sending, key.key);
  // 409: the same create is still being made, so its outcome is not known yet either.
  if (answer.kind === 'unsent' || (answer.kind === 'refused' && answer.status === 409)) {
    log.debug('job not sent', answer.kind === 'unsent' ? answer.reason : 'still being made');
    ctx.setUnsure('create', sending);
    return;
  }
  ctx.setUnsure('');
  ctx.setKeys({ create: null });
  // Without the new job's id nothing could be paid for or pictured.
  if (answer.kind === 'refused' || answer.body.returnedId === '') {
    endFlow(ctx.navigator, 'Virhe', postingFailed);
    return;
  }
  const { returnedId, response } = answer.body;
  if (lost && fingerprint(lost) !== fingerprint(card)) {
    ctx.workPublished();
    ctx.setWork(returnedId, response.description, response.payment);
    await updateAndPay(ctx, card, returnedId, uploadPictures(ctx, returnedId, card));
    return;
  }
  // The card form opens before the pictures leave, so they upload while the card is typed.
  let uploading: Promise<readonly number[]> | undefined;
  const paying = pay(
    ctx,
    { id: returnedId, payment: response.payment, description: response.description },
    () => uploading,
  );
  ctx.workPublished();
  ctx.setWork(returnedId, response.description, response.payment);
  uploading = uploadPictures(ctx, returnedId, card);
  await paying;
}

/**
 * The card's pictures, sent once more after a failure that a retry may mend. Gives the
 * slots whose pictures did not reach the server (none when the card has none).
 */
async function uploadPictures(
  ctx: CheckoutContext,
  workId: string,
  card: PostingCard,
): Promise<readonly number[]> {
  const images = jobImagesOf(card);
  const form = () => workImagesForm(workId, images, appendPicture);
  const key = keyFor(ctx.keys.pictures, fingerprint(form()));
  ctx.setKeys({ pictures: key });
  let answer = await postWorkImages(form(), key.key);
  if (answer.kind === 'unsent' || (answer.kind === 'refused' && answer.status >= 500)) {
    log.debug('pictures not saved, once more', answer.kind);
    answer = await postWorkImages(form(), key.key);
  }
  ctx.setKeys({ pictures: null });
  const filled = images.flatMap((image, index) => (image === '' ? [] : [index + 1]));
  const missing = answer.kind === 'ok' ? [] : filled;
  if (missing.length > 0) log.warn('pictures not saved', JSON.stringify(missing));
  ctx.setMissingPictures(missing);
  return missing;
}

/**
 * A job loaded for payment has its own id; a job created in this wizard, whose card form
 * was closed without paying, has the id the server gave it.
 */
async function updateAndPay(
  ctx: CheckoutContext,
  card: PostingCard,
  id: string,
  uploading?: Promise<readonly number[]>,
) {
  const answer = await putWorkDetails(id, card);
  if (answer.kind === 'unsent') {
    log.debug('job details not sent', answer.reason);
    return;
  }
  if (answer.kind === 'refused') {
    ctx.finished();
    endFlow(ctx.navigator, 'Virhe', postingFailed);
    return;
  }
  await pay(ctx, { id, payment: card.payment, description: card.description }, () => uploading);
}

/**
 * The signed-in employer's id, asked of the profile: the card's employer record may be
 * missing, or kept in a draft from before a change of account.
 */
async function employerId(): Promise<string> {
  const answer = await getProfile();
  return answer.kind === 'ok' ? (answer.body.user?._id ?? '') : '';
}

/** The employer's posted jobs; 'unknown' when they could not be read. */
async function postedJobs(): Promise<Work[] | 'unknown' | 'refused'> {
  const userId = await employerId();
  if (userId === '') return 'unknown';
  const answer = await getAnnouncedWorks(userId);
  if (answer.kind === 'unsent') return 'unknown';
  if (answer.kind === 'refused') return 'refused';
  return answer.body.map((entry) => entry.work);
}

const sameText = (a: unknown, b: unknown) => readText(a).trim() === readText(b).trim();
const sameInstant = (a: string, b: string) => Date.parse(a) === Date.parse(b);
const matchedTexts = [
  'workType',
  'description',
  'duration',
  'payment',
  'street',
  'postalCode',
  'city',
] as const satisfies readonly (keyof Work & keyof PostingCard)[];

/**
 * Whether a stored job is the one this card would make. An "ASAP" job's instant is left
 * out: a pass through the time step again gives the card a new one.
 */
function isJobOfCard(work: Work, card: PostingCard): boolean {
  const { workDate } = card;
  return (
    !work.paid &&
    matchedTexts.every((field) => sameText(work[field], card[field])) &&
    work.employerHasTools === card.employerHasTools &&
    work.workDate.type === workDate.type &&
    (workDate.type === 'ASAP' ||
      (sameInstant(work.workDate.start_date, workDate.start_date) &&
        sameInstant(work.workDate.end_date, workDate.end_date)))
  );
}

/** The job that a create whose answer was lost made, the newest that fits; null for none. */
async function createdBefore(card: PostingCard): Promise<Work | null | 'unknown' | 'refused'> {
  const works = await postedJobs();
  if (!Array.isArray(works)) return works;
  return works.filter((work) => isJobOfCard(work, card)).pop() ?? null;
}

/** The employer's job `id` as the server holds it; null when it holds no such job. */
export async function postedJob(id: string): Promise<Work | null | 'unknown'> {
  const works = await postedJobs();
  if (!Array.isArray(works)) return 'unknown';
  return works.find((work) => work._id === id) ?? null;
}

/** The job as paid, after a payment whose answer was lost; its pay is what was charged for. */
async function paidState(id: string): Promise<Work | 'unpaid' | 'unknown'> {
  const work = await postedJob(id);
  if (work === 'unknown') return 'unknown';
  return work?.paid ? work : 'unpaid';
}

/** "Tehtävä on nyt julkaistu", and on a line of its own what the card was charged. */
export function paidMessage(payment: string): string {
  const charged = chargedText(payment);
  return charged ? `Tehtävä on nyt julkaistu\n${charged}` : 'Tehtävä on nyt julkaistu';
}

/** The pictures that are missing, on a line of their own after `message`. */
function withMissing(message: string, missing: readonly number[]): string {
  const line = missingPicturesText(missing);
  return line ? `${message}\n${line}` : message;
}

/**
 * The end of a payment: what the employer is told is what the server holds. `missing`:
 * the slots whose pictures the server does not have.
 */
function tellPayment(
  ctx: CheckoutContext,
  paid: boolean,
  payment: string,
  missing: readonly number[] = ctx.missingPictures,
) {
  ctx.finished();
  ctx.setCheck('');
  if (paid) endFlow(ctx.navigator, 'Maksu suoritettu', withMissing(paidMessage(payment), missing));
  else endFlow(ctx.navigator, 'Virhe', withMissing(paymentFailed, missing));
}

/** True when this tap is done: the job was paid after all, or it still cannot be read. */
async function paymentSettled(ctx: CheckoutContext, id: string) {
  ctx.setCheck('checking');
  const state = await paidState(id);
  if (state === 'unknown') {
    ctx.setCheck('unknown');
    return true;
  }
  ctx.setCheck('');
  ctx.setUnsure('');
  ctx.setKeys({ payment: null });
  if (state === 'unpaid') return false;
  tellPayment(ctx, true, readText(state.payment));
  return true;
}

/**
 * A wizard opened again on a payment that was under way when the page went (a reload, the
 * system ending the app): its request went with the page, so the job's state is the answer.
 * When it cannot be read, the button is given back and its tap reads it first.
 */
export async function resumePayment(ctx: CheckoutContext): Promise<void> {
  ctx.setCheck('checking');
  const state = await paidState(ctx.getCard()._id || ctx.workJSON.id);
  if (state === 'unknown') {
    ctx.setCheck('unknown');
    ctx.enableButton();
    return;
  }
  ctx.setUnsure('');
  ctx.setKeys({ payment: null });
  if (state === 'unpaid') tellPayment(ctx, false, ctx.workJSON.payment);
  else tellPayment(ctx, true, readText(state.payment));
}

/** What the checkout does once the card form has closed after a payment: tells its end. */
type Ending = () => Promise<void>;

/**
 * `pay`: the card form, which pays with each card typed into it and stays open after a
 * decline; a cancel or a failure gives the button back without a word. `uploading` gives the
 * pictures' upload, once it has begun, so its outcome is told too.
 */
async function pay(
  ctx: CheckoutContext,
  work: PaymentWork,
  uploading: () => Promise<readonly number[]> | undefined,
): Promise<void> {
  // Set by the payment that closed the form.
  const ending: { end: Ending | null } = { end: null };
  const endWith = (end: Ending) => (ending.end = end);
  let result: CardFormResult;
  try {
    result = await openCardForm(paymentPublishableKey, {
      total: totalText(work.payment),
      pay: (tokenId) => sendToken(ctx, { tokenId, work }, uploading, endWith),
    });
  } catch (error) {
    result = { kind: 'failed', message: String(error) };
  }
  if (result.kind === 'done' && ending.end) {
    await ending.end();
    return;
  }
  if (result.kind === 'failed') log.debug('card form failed', result.message);
  ctx.enableButton();
}

/**
 * One request of a card's payment, kept in the draft as under way until its outcome is
 * known, so that a reload finds out rather than offering to pay again. Each card token is a
 * payment of its own, and so is its confirmed second request. A declined card, or the bank's
 * question, goes back to the form; any other outcome closes it, and `endWith` gets its end.
 */
async function sendToken(
  ctx: CheckoutContext,
  payment: CardPayment,
  uploading: () => Promise<readonly number[]> | undefined,
  endWith: (end: Ending) => void,
): Promise<PaymentStep> {
  const key = keyFor(null, fingerprint(payment));
  ctx.setKeys({ payment: key });
  ctx.setUnsure('payment');
  const answer = await postStripePayment(payment, key.key);
  const outcome = await outcomeOf(ctx, payment.work.id, answer);
  if (typeof outcome === 'object' && 'confirm' in outcome) {
    const { confirm } = outcome;
    const confirmed = { ...payment, paymentIntent: confirm.paymentIntent };
    return {
      kind: 'authenticate',
      clientSecret: confirm.clientSecret,
      ...(confirm.authenticationUrl ? { url: confirm.authenticationUrl } : {}),
      confirmed: () => sendToken(ctx, confirmed, uploading, endWith),
    };
  }
  if (typeof outcome === 'object' && 'cardDeclined' in outcome) {
    // Not charged: the job stays payable, by another card now or later.
    ctx.setUnsure('');
    ctx.setKeys({ payment: null });
    ctx.setCheck('');
    return { kind: 'declined', reason: outcome.cardDeclined };
  }
  endWith(async () => {
    const missing = await (uploading() ?? Promise.resolve(ctx.missingPictures));
    if (outcome === 'unknown') {
      // Kept as under way: the next tap reads the job first.
      ctx.setCheck('unknown');
      ctx.enableButton();
      return;
    }
    ctx.setUnsure('');
    ctx.setKeys({ payment: null });
    const { work } = payment;
    if (outcome === 'declined') tellPayment(ctx, false, work.payment, missing);
    else tellPayment(ctx, true, outcome === 'paid' ? work.payment : outcome.payment, missing);
  });
  return { kind: 'done' };
}

/**
 * What became of a payment. When its answer does not prove it, the job is read again, and
 * while the request may still be at work (past the time limit, its answer still to come),
 * read again and again until the job is paid or the request has ended: "not paid" is only
 * the answer once nothing can charge it any more. 'unknown' when the job cannot be read.
 */
async function outcomeOf(
  ctx: CheckoutContext,
  workId: string,
  answer: Answer<null>,
): Promise<PaymentVerdict | { payment: string }> {
  const verdict = paymentVerdict(answer);
  if (verdict !== 'unknown') return verdict;
  log.debug('payment outcome not in its answer', answer.kind);
  ctx.setCheck('checking');
  let late = answer.kind === 'unsent' ? answer.late : undefined;
  const givenUpAt = Date.now() + lateAnswerWaitMs;
  for (;;) {
    const state = await paidState(workId);
    if (typeof state === 'object') return { payment: readText(state.payment) };
    if (!late || Date.now() > givenUpAt) return state === 'unpaid' ? 'declined' : 'unknown';
    const came = await raceTimeout(
      late.then((next) => ({ next })),
      recheckMs,
      () => null,
    );
    if (came) {
      const lateVerdict = paymentVerdict(came.next);
      if (lateVerdict !== 'unknown') return lateVerdict;
      late = came.next.kind === 'unsent' ? came.next.late : undefined;
    }
  }
}
