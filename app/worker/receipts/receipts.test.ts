/*
 * Checks the receipt rules on jobs built by the `job` helper, with only the fields that matter to
 * a case set by hand. The cases go from sorting a single job into its kind, through its texts,
 * order and sum, to the split and the total over whole lists. No rendering or server is involved,
 * and the cases share no changing state, so they can run in any order.
 */
import { job } from '../appliedJobs/testJobs';
import {
  newestReceiptsFirst,
  paidTotal,
  paySum,
  payText,
  receiptKind,
  receiptLines,
  receiptsOf,
} from './receipts';

/**
 * A work date whose start and end are the same moment; the receipts read only the start.
 */
const at = (iso: string) => ({ type: 'EXACTLY', start_date: iso, end_date: iso });

describe('which jobs are receipts', () => {
  // Meets every condition of a paid receipt. Each case below changes one field of it, so a
  // different outcome can only come from that field.
  const done = {
    acceptedEmployee: 'me',
    paid: true,
    workIsCompleted: true,
    employeeReview: 'Selkeät ohjeet',
  };
  it.each([
    ['done, paid for and the employer rated: paid', done, 'paid'],
    // the app pays the worker only once they have rated the employer
    [
      'done and paid for, the employer not yet rated',
      { ...done, employeeReview: '' },
      'afterReview',
    ],
    ['not yet done', { ...done, workIsCompleted: false }, null],
    ['not paid for', { ...done, paid: false }, null],
    ['done by someone else', { ...done, acceptedEmployee: 'x' }, null],
  ])('%s', (_case, fields, kind) => {
    expect(receiptKind(job(fields), 'me')).toBe(kind);
  });

  it('none before the user id is known', () => {
    // Both ids are empty here and would match each other, so it is the check for an empty user id
    // alone that gives null.
    expect(receiptKind(job({ ...done, acceptedEmployee: '' }), '')).toBeNull();
  });
});

describe('a receipt', () => {
  it('reads date, employer, hours and pay', () => {
    // Ten o'clock UTC is noon in Finland at this time of year, well away from midnight, so the day
    // stays 1.3. The title and the employer expected below come from the helper's defaults.
    const work = job({ duration: 3, payment: '60', workDate: at('2026-03-01T10:00:00.000Z') });
    expect(receiptLines(work)).toEqual({
      title: 'Siivous, Oulu',
      date: 'Päivämäärä: 1.3.2026',
      employer: 'Työnantaja: Tuomas T',
      hours: 'Tunnit: 3 h',
      pay: 'Palkka: 60,00 €',
    });
  });

  it('writes the hours with a decimal comma', () => {
    expect(receiptLines(job({ duration: 1.5 })).hours).toBe('Tunnit: 1,5 h');
  });

  // A pay may be text with a decimal comma or a number. '45,5' becomes 4550 cents and is written
  // with two decimals, while '?' gives no cents and is kept as it came.
  it.each([
    ['45,5', '45,50 €'],
    [30, '30,00 €'],
    ['?', '? €'],
  ])('writes the pay %p as %p', (pay, text) => {
    expect(payText(pay)).toBe(text);
  });

  it('orders the newest first, jobs without a date last', () => {
    // The job without a date stands between the other two, so neither the given order nor a plain
    // reversal would pass.
    const works = [
      job({ _id: 'march', workDate: at('2026-03-01T10:00:00.000Z') }),
      job({ _id: 'none', workDate: at('') }),
      job({ _id: 'may', workDate: at('2026-05-01T10:00:00.000Z') }),
    ];
    expect(newestReceiptsFirst(works).map((w) => w._id)).toEqual(['may', 'march', 'none']);
  });

  it('adds the pays up, or not at all when one is no sum', () => {
    // Added in cents: 6000 + 1250 = 7250. In the next line the unreadable pay makes the whole sum
    // null, not a partial 60,00 €.
    expect(paySum([job({ payment: '60' }), job({ payment: '12,5' })])).toBe('72,50 €');
    expect(paySum([job({ payment: '60' }), job({ payment: 'x' })])).toBeNull();
  });
});

describe('the receipts by kind', () => {
  it('parts the paid from those paid once the employer is rated, each newest first', () => {
    const done = { acceptedEmployee: 'me', paid: true, workIsCompleted: true };
    const on = (day: string) => at(`2026-03-${day}T10:00:00.000Z`);
    // 'open' is of neither kind, so it must be missing from both lists; the paid jobs are given
    // oldest first, so their order has to be turned.
    const works = [
      job({ ...done, _id: 'old', employeeReview: 'Hyvä', workDate: on('01') }),
      job({ ...done, _id: 'waiting', employeeReview: '', workDate: on('02') }),
      job({ ...done, _id: 'new', employeeReview: 'Hyvä', workDate: on('03') }),
      job({ ...done, _id: 'open', workIsCompleted: false }),
    ];
    const { paid, afterReview } = receiptsOf(works, 'me');
    expect(paid.map((w) => w._id)).toEqual(['new', 'old']);
    expect(afterReview.map((w) => w._id)).toEqual(['waiting']);
  });
});

describe('the receipts’ total', () => {
  const paidJob = (payment: string) => job({ payment, employeeReview: 'Hyvä' });
  // Counting the waiting 100 would make the first total 172,50 €. With nothing paid the total is
  // null, where paySum on its own would write a zero sum.
  it.each([
    [
      'adds up the paid ones only, not those waiting for the review',
      ['60', '12,5'],
      ['100'],
      '72,50 €',
    ],
    ['none with nothing paid yet', [], ['100'], null],
    ['none when a pay is no sum', ['60', 'sopimuksen mukaan'], [], null],
  ])('%s', (_case, paid, afterReview, total) => {
    // The two groups are put together by hand without receiptsOf, since paidTotal goes by the list
    // a job is in and does not look at its review.
    const receipts = {
      paid: paid.map(paidJob),
      afterReview: afterReview.map((payment) => job({ payment })),
    };
    expect(paidTotal(receipts)).toBe(total);
  });
});
