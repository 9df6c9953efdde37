import { paymentPublishableKey } from '../../config';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { openCardForm } from '../../platform/payment';
import { appendPicture } from '../../platform/picker';
import {
  getAnnouncedWorks,
  getProfile,
  type PaymentWork,
  postStripePayment,
  postWorkImages,
  postWorks,
  putWorkDetails,
  workImagesForm,
} from '../../shell/exchange/endpoints';
import { readText, type Work } from '../../shell/exchange/records';
import { chargedText, totalText } from '../../shell/format/price';
import type { Navigator } from '../../shell/router/navigator';
import { jobImagesOf, type PostingCard } from './jobCard';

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
  if (ctx.unsure === 'create') {
    const found = await createdBefore(ctx.sentCard ?? card);
    if (found === 'unknown') return;
    if (found === 'refused') {
      endFlow(ctx.navigator, 'Virhe', postingFailed);
      return;
    }
    if (found) {
      // Made by the create whose answer was lost: this one is the job, with the card's
      // details as they stand now.
      ctx.setUnsure('');
      ctx.workPublished();
      ctx.setWork(found._id, found.description, readText(found.payment));
      void postWorkImages(workImagesForm(found._id, jobImagesOf(card), appendPicture));
      await updateAndPay(ctx, card, found._id);
      return;
    }
  }
  await createAndPay(ctx, card);
}

async function createAndPay(ctx: CheckoutContext, card: PostingCard) {
  const answer = await postWorks(card);
  if (answer.kind === 'unsent') {
    log.debug('job not sent', answer.reason);
    ctx.setUnsure('create', card);
    return;
  }
  ctx.setUnsure('');
  // Without the new job's id nothing could be paid for or pictured.
  if (answer.kind === 'refused' || answer.body.returnedId === '') {
    endFlow(ctx.navigator, 'Virhe', postingFailed);
    return;
  }
  const { returnedId, response } = answer.body;
  const paying = pay(ctx, {
    id: returnedId,
    payment: response.payment,
    description: response.description,
  });
  ctx.workPublished();
  ctx.setWork(returnedId, response.description, response.payment);
  void postWorkImages(workImagesForm(returnedId, jobImagesOf(card), appendPicture));
  await paying;
}

/**
 * A job loaded for payment has its own id; a job created in this wizard, whose card form
 * was closed without paying, has the id the server gave it.
 */
async function updateAndPay(ctx: CheckoutContext, card: PostingCard, id: string) {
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
  await pay(ctx, { id, payment: card.payment, description: card.description });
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

/** The job as paid, after a payment whose answer was lost; its pay is what was charged for. */
async function paidState(id: string): Promise<Work | 'unpaid' | 'unknown'> {
  const works = await postedJobs();
  if (!Array.isArray(works)) return 'unknown';
  return works.find((work) => work._id === id && work.paid) ?? 'unpaid';
}

/** "Tehtävä on nyt julkaistu", and on a line of its own what the card was charged. */
export function paidMessage(payment: string): string {
  const charged = chargedText(payment);
  return charged ? `Tehtävä on nyt julkaistu\n${charged}` : 'Tehtävä on nyt julkaistu';
}

/** The end of a payment: what the employer is told is what the server holds. */
function tellPayment(ctx: CheckoutContext, paid: boolean, payment: string) {
  ctx.finished();
  if (paid) endFlow(ctx.navigator, 'Maksu suoritettu', paidMessage(payment));
  else endFlow(ctx.navigator, 'Virhe', paymentFailed);
}

/** True when this tap is done: the job was paid after all, or it still cannot be read. */
async function paymentSettled(ctx: CheckoutContext, id: string) {
  const state = await paidState(id);
  if (state === 'unknown') return true;
  ctx.setUnsure('');
  if (state === 'unpaid') return false;
  tellPayment(ctx, true, readText(state.payment));
  return true;
}

/** `pay`: the card form; a cancel or a failure gives the button back without a word. */
async function pay(ctx: CheckoutContext, work: PaymentWork): Promise<void> {
  let result;
  try {
    result = await openCardForm(paymentPublishableKey, { total: totalText(work.payment) });
  } catch (error) {
    result = { kind: 'failed' as const, message: String(error) };
  }
  if (result.kind !== 'token') {
    if (result.kind === 'failed') log.debug('card form failed', result.message);
    ctx.enableButton();
    return;
  }
  await sendToken(ctx, result.id, work);
}

/**
 * A payment whose answer was lost may have been charged: the job is read again, and the
 * employer is told which it was. When even that cannot be read, the next tap reads it.
 */
async function sendToken(ctx: CheckoutContext, tokenId: string, work: PaymentWork) {
  const answer = await postStripePayment(tokenId, work);
  if (answer.kind !== 'unsent') {
    tellPayment(ctx, answer.kind === 'ok', work.payment);
    return;
  }
  log.debug('payment not sent', answer.reason);
  ctx.setUnsure('payment');
  const state = await paidState(work.id);
  if (state === 'unknown') return;
  ctx.setUnsure('');
  if (state === 'unpaid') tellPayment(ctx, false, work.payment);
  else tellPayment(ctx, true, readText(state.payment));
}
