/*
 * Checks the addresses built for a job's pictures and what an offer to do a job leads to. The
 * address tests pass a fixed random function to pin exact numbers, and once leave it out to try
 * the real one. The offer tests feed ready-made answers to the judging functions, so nothing is
 * sent.
 */
import { FAKE_API_URL } from '../../platform/testing';
import { generateImageSource, judgeOffer, refusalText } from './jobDetail';

describe('generateImageSource', () => {
  it.each([
    [1, 0, `${FAKE_API_URL}/images/work/abc_1.png?0`],
    [4, 0.999999, `${FAKE_API_URL}/images/work/abc_4.png?99999`],
    [2, 0.123456, `${FAKE_API_URL}/images/work/abc_2.png?12345`],
  ])('picture %i with random %f', (n, random, address) => {
    expect(generateImageSource('abc', n, () => random)).toBe(address);
  });

  it('names the small version beside the whole picture, with the same fresh number', () => {
    expect(generateImageSource('abc', 3, () => 0.5, 'small')).toBe(
      `${FAKE_API_URL}/images/work/abc_3.small.png?50000`,
    );
  });

  it('draws a new whole number below 100000 each time', () => {
    // With no random function passed, the default Math.random is used; the part after "?" is the
    // drawn number.
    const numbers = Array.from({ length: 50 }, () =>
      Number(generateImageSource('abc', 1).split('?')[1]),
    );
    expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n < 100000)).toBe(true);
    // Repeats among the 50 draws are allowed; only a number that never changes fails.
    expect(new Set(numbers).size).toBeGreaterThan(1);
  });

  it('keeps an id from reaching outside the job pictures', () => {
    // The slashes become %2F, so the id stays a single path segment and its dots cannot climb to
    // another folder.
    expect(generateImageSource('../profile/x', 1, () => 0)).toBe(
      `${FAKE_API_URL}/images/work/..%2Fprofile%2Fx_1.png?0`,
    );
  });
});

describe('judgeOffer', () => {
  it.each([
    ['a success', { kind: 'ok', status: 200, body: null } as const, { kind: 'applied' }],
    [
      'no answer',
      { kind: 'unsent', reason: 'offline' } as const,
      { kind: 'unsent', reason: 'offline' },
    ],
    [
      'a refusal with an error field',
      { kind: 'refused', status: 409, error: '{"error":"Olet jo hakenut"}' } as const,
      { kind: 'refused', message: 'Olet jo hakenut' },
    ],
  ])('%s', (_name, answer, outcome) => {
    expect(judgeOffer(answer)).toEqual(outcome);
  });

  it.each([
    ['a plain text body as it came', 'Bad Gateway', 'Bad Gateway'],
    ['JSON without an error text: the body', '{"error":""}', '{"error":""}'],
    ['an empty body: a fixed text', '', 'Tehtävään hakeminen epäonnistui.'],
  ])('a refusal shows %s', (_name, body, message) => {
    // An empty error text must count as none: for {"error":""} the whole body is shown.
    expect(refusalText(body)).toBe(message);
  });
});
