import { type Answer, serverErrorIn } from '../../shell/exchange/answer';

// What a payment's answer proves. Only the route's own JSON proves anything: a success body
// that it was charged, a refusal body of the client's kind (a declined card, a bad token)
// that it was not. Everything else leaves the job's state on the server to decide: a 5xx
// (a proxy's 502 after the card was charged), a 409 (the job is paid already, by another
// tab perhaps), a page that is not the route's JSON, no answer in time or none at all.

export type PaymentVerdict = 'paid' | 'declined' | 'unknown';

const isClientRefusal = (status: number) => status >= 400 && status <= 499 && status !== 409;

export function paymentVerdict(answer: Answer<unknown>): PaymentVerdict {
  if (answer.kind === 'ok') return 'paid';
  if (answer.kind === 'unsent') return 'unknown';
  // A success status whose JSON carries `error`: the route itself said no.
  if (answer.status >= 200 && answer.status <= 299) return 'declined';
  const text = typeof answer.error === 'string' ? answer.error : '';
  return isClientRefusal(answer.status) && serverErrorIn(text) !== undefined
    ? 'declined'
    : 'unknown';
}

/** How often the job is read while a payment's late answer may still come. */
export const recheckMs = 5000;
/** How long past the time limit a payment's late answer is waited for. */
export const lateAnswerWaitMs = 120_000;

export const checkingText = 'Tarkistetaan maksun tilaa…';
export const uncheckedText = 'Maksun tilaa ei saatu tarkistettua. Yritä uudelleen.';
