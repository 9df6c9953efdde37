/*
 * Checks the plain functions behind the receipts screen: which jobs count, how one reads, their
 * order and their total. Each job comes from job(), given just the fields that matter to the case;
 * the rest are its defaults, and expected texts such as "Siivous, Oulu" rest on them.
 */
import { job } from '../appliedJobs/testJobs';
import { isReceipt, newestReceiptsFirst, paySum, payText, receiptLines } from './receipts';

const at = (iso: string) => ({ type: 'EXACTLY', start_date: iso, end_date: iso });

describe('which jobs are receipts', () => {
  // Passes every condition of isReceipt; each failing row below changes a single field, so a
  // broken condition shows up by name.
  const done = { acceptedEmployee: 'me', paid: true, workIsCompleted: true };
  it.each([
    ['done and paid, the user chosen', done, true],
    ['not yet done', { ...done, workIsCompleted: false }, false],
    ['not paid', { ...done, paid: false }, false],
    ['done by someone else', { ...done, acceptedEmployee: 'x' }, false],
  ])('%s', (_case, fields, receipt) => {
    expect(isReceipt(job(fields), 'me')).toBe(receipt);
  });

  it('none before the user id is known', () => {
    // Here the empty acceptedEmployee equals the empty user id, so only the separate test for an
    // empty id keeps the job out.
    expect(isReceipt(job({ acceptedEmployee: '', paid: true, workIsCompleted: true }), '')).toBe(
      false,
    );
  });
});

describe('a receipt', () => {
  it('reads date, employer, hours and pay', () => {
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

  it.each([
    ['45,5', '45,50 €'],
    [30, '30,00 €'],
    ['?', '? €'],
  ])('writes the pay %p as %p', (pay, text) => {
    expect(payText(pay)).toBe(text);
  });

  it('orders the newest first, jobs without a date last', () => {
    // The undated job stands in the middle on purpose: its start parses to NaN, which plain
    // subtraction could not order.
    const works = [
      job({ _id: 'march', workDate: at('2026-03-01T10:00:00.000Z') }),
      job({ _id: 'none', workDate: at('') }),
      job({ _id: 'may', workDate: at('2026-05-01T10:00:00.000Z') }),
    ];
    expect(newestReceiptsFirst(works).map((w) => w._id)).toEqual(['may', 'march', 'none']);
  });

  it('adds the pays up, or not at all when one is no sum', () => {
    // Added in cents: 6000 + 1250 = 7250.
    expect(paySum([job({ payment: '60' }), job({ payment: '12,5' })])).toBe('72,50 €');
    expect(paySum([job({ payment: '60' }), job({ payment: 'x' })])).toBeNull();
  });
});
