/*
 * Feeds paymentVerdict one answer per table row and compares the verdict with the one the row
 * expects. The rows cover an ok answer, refusals told apart by status and body text, and requests
 * that ended unsent. Together they pin the rule that only the route's own JSON settles a payment,
 * so a row moved from 'unknown' to 'paid' or 'declined' changes what a buyer is told about their
 * money.
 */
import type { Answer } from '../../shell/exchange/answer';
import { paymentVerdict, type PaymentVerdict } from './paymentOutcome';

/**
 * Builds a refusal whose error is the raw body text. Status 200 is allowed too: that is how a
 * success status carrying an error reaches paymentVerdict.
 */
const refused = (status: number, error: unknown): Answer<null> => ({
  kind: 'refused',
  status,
  error,
});

// When the answer does not prove the outcome, the job's state on the server decides.
describe('what a payment answer proves', () => {
  // Neighbouring rows mark the borders: the same body shape gives 'declined' at 400 but 'unknown'
  // at 409, and a requiresAction body without a paymentIntent fails the pi_ pattern and falls back
  // to cardDeclined.
  it.each<[string, Answer<null>, PaymentVerdict]>([
    ['the route’s JSON success', { kind: 'ok', status: 200, body: null }, 'paid'],
    ['a success carrying an error', refused(200, 'Maksua ei voitu veloittaa'), 'declined'],
    [
      'a declined card',
      refused(402, '{"error":"Kortti hylättiin"}'),
      { cardDeclined: 'Kortti hylättiin' },
    ],
    [
      'the bank asks the buyer to confirm it',
      refused(
        402,
        '{"error":"Maksu on vahvistettava","requiresAction":true,"clientSecret":"pi_1_secret","paymentIntent":"pi_1","authenticationUrl":"/payment/authenticate?paymentIntent=pi_1"}',
      ),
      {
        confirm: {
          clientSecret: 'pi_1_secret',
          paymentIntent: 'pi_1',
          authenticationUrl: '/payment/authenticate?paymentIntent=pi_1',
        },
      },
    ],
    [
      'a confirmation asked without a payment to confirm',
      refused(402, '{"error":"Maksu on vahvistettava","requiresAction":true}'),
      { cardDeclined: 'Maksu on vahvistettava' },
    ],
    ['a 402 page that is no JSON', refused(402, 'Payment Required'), 'unknown'],
    ['an unknown token', refused(400, '{"error":"Korttitunnistetta ei tunneta"}'), 'declined'],
    [
      'a job paid already (another tab)',
      refused(409, '{"error":"Tehtävä on jo maksettu"}'),
      'unknown',
    ],
    ['a proxy’s 502 page', refused(502, '<html>Bad Gateway</html>'), 'unknown'],
    ['our own 500', refused(500, '{"error":"Palvelinvirhe"}'), 'unknown'],
    ['a 4xx page that is no JSON', refused(404, 'Not Found'), 'unknown'],
    ['a 4xx JSON without an error text', refused(400, '{"message":"x"}'), 'unknown'],
    [
      'a 200 page that is no JSON',
      { kind: 'unsent', reason: 'Vastaus ei ollut JSON-muotoinen' },
      'unknown',
    ],
    [
      'no answer in time',
      { kind: 'unsent', reason: 'Palvelin ei vastannut ajoissa', late: new Promise(() => {}) },
      'unknown',
    ],
    ['no connection', { kind: 'unsent', reason: 'Ei yhteyttä palvelimeen' }, 'unknown'],
  ])('%s', (_case, answer, verdict) => {
    expect(paymentVerdict(answer)).toEqual(verdict);
  });
});
