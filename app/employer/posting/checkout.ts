import { paymentPublishableKey } from '../../config';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { openCardForm } from '../../platform/payment';
import { appendPicture } from '../../platform/picker';
import {
  type PaymentWork,
  postStripePayment,
  postWorkImages,
  postWorks,
  putWorkDetails,
  workImagesForm,
} from '../../shell/endpoints';
import type { Navigator } from '../../shell/navigator';
import { jobImagesOf, type PostingCard } from './jobCard';

/** The created job as the server answered it. */
export interface WorkJSON {
  id: string;
  payment: string;
  description: string;
}

export const emptyWorkJSON: WorkJSON = { id: '', payment: '', description: '' };

export interface CheckoutContext {
  /** The job card as it stands at the tap. */
  getCard(): PostingCard;
  published: boolean;
  workJSON: WorkJSON;
  navigator: Navigator;
  workPublished(): void;
  setWork(id: string, description: string, payment: string): void;
  /** The button again, after the card form was closed without a token. */
  enableButton(): void;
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
 * Requests that get no answer at all are only logged; the button then stays disabled.
 */
export async function publishWork(ctx: CheckoutContext): Promise<void> {
  const card = ctx.getCard();
  if (!ctx.published) {
    const answer = await postWorks(card);
    if (answer.kind === 'unsent') {
      log.debug('job not sent', answer.reason);
      return;
    }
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
    return;
  }
  // A job loaded for payment has its own id; a job created in this wizard, whose card
  // form was closed without paying, has the id the server gave it.
  const id = card._id || ctx.workJSON.id;
  const answer = await putWorkDetails(id, card);
  if (answer.kind === 'unsent') {
    log.debug('job details not sent', answer.reason);
    return;
  }
  if (answer.kind === 'refused') {
    endFlow(ctx.navigator, 'Virhe', postingFailed);
    return;
  }
  await pay(ctx, { id, payment: card.payment, description: card.description });
}

/** `pay`: the card form; a cancel or a failure gives the button back without a word. */
async function pay(ctx: CheckoutContext, work: PaymentWork): Promise<void> {
  let result;
  try {
    result = await openCardForm(paymentPublishableKey);
  } catch (error) {
    result = { kind: 'failed' as const, message: String(error) };
  }
  if (result.kind !== 'token') {
    if (result.kind === 'failed') log.debug('card form failed', result.message);
    ctx.enableButton();
    return;
  }
  await sendToken(ctx.navigator, result.id, work);
}

async function sendToken(navigator: Navigator, tokenId: string, work: PaymentWork) {
  const answer = await postStripePayment(tokenId, work);
  if (answer.kind === 'ok') endFlow(navigator, 'Maksu suoritettu', 'Tehtävä on nyt julkaistu');
  else if (answer.kind === 'refused') endFlow(navigator, 'Virhe', paymentFailed);
  else log.debug('payment not sent', answer.reason);
}
