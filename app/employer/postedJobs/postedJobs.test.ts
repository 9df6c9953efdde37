/*
 * Checks the rules of the posted jobs list as plain functions, without drawing a screen. Jobs are
 * built by `job()`, which passes raw fields through `readWork`, so the rules see records in the
 * form the app reads them. Expiry is measured against a fixed `now` handed to each call, which
 * keeps the results independent of the day the tests run.
 */
import { FAKE_API_URL } from '../../platform/testing';
import { profilePictureUrl } from '../../shell/exchange/pictures';
import { readWork, type Work } from '../../shell/exchange/records';
import {
  chooseActionButton,
  employeeStarAverage,
  getAccpetedEmployeeName,
  getStatus,
  isExpired,
  refusalText,
  showsApplicants,
  workIsValid,
} from './postedJobs';

const now = Date.parse('2026-12-20T12:00:00.000Z');
const minute = 60000;
const day = 24 * 60 * minute;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * By default the job starts a day after `now` and ends two hours after its start. `fields` is
 * spread last, so a `workDate` given there replaces the one built from `start` and `type`.
 */
function job(fields: Record<string, unknown> = {}, start = now + day, type = 'EXACTLY'): Work {
  return readWork({
    _id: 'w1',
    workType: 'Siivous',
    city: 'Tampere',
    payment: 50,
    duration: 2,
    review: '',
    workDate: { type, start_date: iso(start), end_date: iso(start + 2 * 60 * minute) },
    ...fields,
  });
}

/**
 * One minute back is enough to expire an `EXACTLY` job, the default type.
 */
const past = now - minute;

// An `ASAP` job stays open for seven days after its start: 6 d 23 h is still inside, 7 d 1 min is
// outside. The other two types expire as soon as the start has passed.
describe('isExpired', () => {
  it.each([
    ['ASAP started 6 d 23 h ago', 'ASAP', now - 6 * day - 23 * 60 * minute, false],
    ['ASAP started 7 d 1 min ago', 'ASAP', now - 7 * day - minute, true],
    ['ASAP starting now', 'ASAP', now, false],
    ['EXACTLY a minute ago', 'EXACTLY', past, true],
    ['FLEXIBLY a minute ago', 'FLEXIBLY', past, true],
    ['EXACTLY in a minute', 'EXACTLY', now + minute, false],
  ])('%s → %s', (_name, type, start, expired) => {
    expect(isExpired(job({}, start, type), now)).toBe(expired);
  });

  it('never expires a job whose start is no date', () => {
    const work = job({ workDate: { type: 'EXACTLY', start_date: 'ei päivää', end_date: '' } });
    expect(isExpired(work, now)).toBe(false);
  });
});

// Both functions get the same job because they share most conditions but not the first.
// `getStatus` looks at completion before expiry, whereas `chooseActionButton` does not look at
// completion, so a completed past job with nobody chosen asks for a rating while its action is
// `expired`. Expiry counts only without a chosen employee, which is why an unpaid past job with a
// choice still leads to payment.
describe('getStatus and chooseActionButton', () => {
  // [job state, fields, start, status text, colour, action kind, action text with the list closed]
  it.each([
    [
      'completed, not reviewed',
      { workIsCompleted: true, paid: true, acceptedEmployee: 'e1' },
      past,
      'Arvioi tehtävän suorittaja',
      'dodgerblue',
      'openDetail',
      'Avaa työnäkymä ▶',
    ],
    [
      'completed overrides expiry',
      { workIsCompleted: true },
      past,
      'Arvioi tehtävän suorittaja',
      'dodgerblue',
      'expired',
      'Valitse suorittaja (0)▼',
    ],
    [
      'expired without a choice, unpaid',
      { paid: false, applyers: ['a', 'b'] },
      past,
      'Tehtävään ei löytynyt tekijää',
      'firebrick',
      'expired',
      'Valitse suorittaja (2)▼',
    ],
    [
      'expired without a choice, paid',
      { paid: true },
      past,
      'Tehtävään ei löytynyt tekijää',
      'firebrick',
      'expired',
      'Valitse suorittaja (0)▼',
    ],
    [
      'paid, chosen, past start',
      { paid: true, acceptedEmployee: 'e1' },
      past,
      'Tehtävän suoritus on käynnissä',
      'green',
      'openDetail',
      'Avaa työnäkymä ▶',
    ],
    [
      'paid, chosen',
      { paid: true, acceptedEmployee: 'e1' },
      now + day,
      'Tehtävän suoritus on käynnissä',
      'green',
      'openDetail',
      'Avaa työnäkymä ▶',
    ],
    [
      'paid, three applicants',
      { paid: true, applyers: ['a', 'b', 'c'] },
      now + day,
      'Suorittajan valinta käynnissä',
      'goldenrod',
      'toggleApplicants',
      'Valitse suorittaja (3)▼',
    ],
    [
      'paid, no applyers at all',
      { paid: true, applyers: undefined },
      now + day,
      'Suorittajan valinta käynnissä',
      'goldenrod',
      'toggleApplicants',
      'Valitse suorittaja (0)▼',
    ],
    [
      'unpaid',
      { paid: false },
      now + day,
      'Tehtävä odottaa julkaisua',
      'coral',
      'pay',
      'Siirry maksamaan ▶',
    ],
    [
      'unpaid with a choice',
      { paid: false, acceptedEmployee: 'e1' },
      past,
      'Tehtävä odottaa julkaisua',
      'coral',
      'pay',
      'Siirry maksamaan ▶',
    ],
  ] as const)('%s', (_state, fields, start, text, color, kind, actionText) => {
    const work = job(fields, start);
    expect(getStatus(work, now)).toEqual({ text, color });
    // `false` stands for a closed applicant list, hence the ▼ in the expected texts.
    expect(chooseActionButton(work, now, false)).toEqual({ kind, text: actionText });
  });

  it('turns the arrow up while the list is open, for the greyed action too', () => {
    const open = job({ paid: true, applyers: ['a', 'b', 'c'] });
    expect(chooseActionButton(open, now, true).text).toBe('Valitse suorittaja (3)▲');
    // `job({}, past)` has no applicants and has expired, so the count is 0 and the arrow still
    // follows the list.
    expect(chooseActionButton(job({}, past), now, true).text).toBe('Valitse suorittaja (0)▲');
  });
});

// The comparison is with the empty string exactly, so a review of one space already takes the job
// off the list.
describe('workIsValid', () => {
  it.each([
    ['', true],
    ['Hyvin tehty', false],
    [' ', false],
  ])('review %j → %s', (review, listed) => {
    expect(workIsValid({ work: job({ review }) })).toBe(listed);
  });
});

// Rows need all three conditions: an open list, nobody chosen and at least one applicant. Missing
// `applyers` are read as an empty list, so the length check works on them too.
describe('showsApplicants', () => {
  it.each([
    [true, { applyers: ['a'] }, true],
    [false, { applyers: ['a'] }, false],
    [true, { applyers: ['a'], acceptedEmployee: 'a' }, false],
    [true, { applyers: undefined }, false],
  ])('open %s with %j → %s', (open, fields, shown) => {
    expect(showsApplicants(job(fields), open)).toBe(shown);
  });
});

describe('applicant texts', () => {
  // 9 over 2 gives 4.5. A count of 0 gives 0 even with a sum of 7, where a plain division would
  // give infinity, and a missing sum over 3 ratings is 0 / 3.
  it.each([
    [{ starSum: 9, starCount: 2 }, 4.5],
    [{ starSum: 7, starCount: 0 }, 0],
    [{ starSum: undefined, starCount: undefined }, 0],
    [{ starSum: undefined, starCount: 3 }, 0],
  ])('star average of %j is %s', (details, average) => {
    expect(employeeStarAverage(details)).toBe(average);
  });

  it('names the chosen employee or says none is chosen', () => {
    expect(getAccpetedEmployeeName('eeva')).toBe('Suorittaja: eeva');
    expect(getAccpetedEmployeeName('')).toBe('Suorittaja: (ei valittu)');
  });

  it('builds the photo address with the random number after "?"', () => {
    // The space in the id becomes `%20`, while the number is appended after the file name and so
    // does not change which picture is named.
    expect(profilePictureUrl('a b', 4711)).toBe(`${FAKE_API_URL}/images/profile/a%20b.png?4711`);
  });

  // Only a JSON body with an `error` text is unwrapped. Plain text, JSON without that field and an
  // empty body are shown just as they came.
  it.each([
    ['{"error":"Vain ilmoittaja voi valita"}', 'Vain ilmoittaja voi valita'],
    ['Bad Gateway', 'Bad Gateway'],
    ['{"message":"x"}', '{"message":"x"}'],
    ['', ''],
  ])('a refused choice %j reads %j', (body, text) => {
    expect(refusalText(body)).toBe(text);
  });
});
