import { type Answer, serverErrorIn } from '../../shell/exchange/answer';
import { isRecord, readText } from '../../shell/exchange/records';

// What a payment's answer proves. Only the route's own JSON proves anything: a success body
// that it was charged, a refusal body of the client's kind that it was not (a 402: the card
// was declined, and the form says why; or the bank asks the buyer to confirm it). Everything
// else leaves the job's state on the server to decide: a 5xx (a proxy's 502 after the card
// was charged), a 409 (the same payment still at work), a page that is not the route's JSON,
// no answer in time or none at all.

/** The bank asks the buyer to confirm the payment, then the same request goes again with it. */
export interface Confirmation {
  clientSecret: string;
  paymentIntent: string;
  /** The page that confirms it, when the server has one. */
  authenticationUrl?: string;
}

export type PaymentVerdict =
  | 'paid'
  /** Not charged, for a reason of no card's (a token the server does not know). */
  | 'declined'
  | 'unknown'
  /** The card was declined: the reason, for another card in the form. */
  | { cardDeclined: string }
  | { confirm: Confirmation };

const isClientRefusal = (status: number) => status >= 400 && status <= 499 && status !== 409;

/** A 402's `requiresAction` body, read tolerantly; undefined for anything else. */
function confirmationIn(text: string): Confirmation | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(body) || body.requiresAction !== true) return undefined;
  const paymentIntent = readText(body.paymentIntent);
  const clientSecret = readText(body.clientSecret);
  const authenticationUrl = readText(body.authenticationUrl);
  if (!/^pi_\w+$/.test(paymentIntent)) return undefined;
  return { clientSecret, paymentIntent, ...(authenticationUrl ? { authenticationUrl } : {}) };
}

export function paymentVerdict(answer: Answer<unknown>): PaymentVerdict {
  if (answer.kind === 'ok') return 'paid';
  if (answer.kind === 'unsent') return 'unknown';
  // A success status whose JSON carries `error`: the route itself said no.
  if (answer.status >= 200 && answer.status <= 299) return 'declined';
  const text = typeof answer.error === 'string' ? answer.error : '';
  if (answer.status === 402) {
    const confirm = confirmationIn(text);
    if (confirm) return { confirm };
  }
  const reason = serverErrorIn(text);
  if (!isClientRefusal(answer.status) || reason === undefined) return 'unknown';
  return answer.status === 402 ? { cardDeclined: reason } : 'declined';
}

/** How often the job is read while a payment's late answer may still come. */
export const recheckMs = 5000;
/** How long past the time limit a payment's late answer is waited for. */
export const lateAnswerWaitMs = 120_000;

export const checkingText = 'Tarkistetaan maksun tilaa…';
export const uncheckedText = 'Maksun tilaa ei saatu tarkistettua. Yritä uudelleen.';
