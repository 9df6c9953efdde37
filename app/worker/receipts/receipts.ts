import type { Work } from '../../shell/exchange/records';
import { date } from '../../shell/format/dateTexts';
import { euroText, payCents } from '../../shell/format/price';

// The worker's receipts: one for each job they did that was paid for and marked done.

/** Paid to the worker, or to be paid once they have rated the employer. */
export type ReceiptKind = 'paid' | 'afterReview';

/**
 * A job the user was chosen for, that the employer paid for and marked done (the employer's
 * review does both). The app pays the worker once both sides have rated each other, as the
 * review form tells them: until the user has rated the employer the pay is still to come.
 */
export function receiptKind(work: Work, userId: string): ReceiptKind | null {
  if (userId === '' || work.acceptedEmployee !== userId || !work.paid || !work.workIsCompleted) {
    return null;
  }
  return work.employeeReview !== '' ? 'paid' : 'afterReview';
}

export interface Receipts {
  paid: Work[];
  afterReview: Work[];
}

/** The user's receipts by kind, each newest first. */
export function receiptsOf(works: readonly Work[], userId: string): Receipts {
  const kindOf = (kind: ReceiptKind) =>
    newestReceiptsFirst(works.filter((work) => receiptKind(work, userId) === kind));
  return { paid: kindOf('paid'), afterReview: kindOf('afterReview') };
}

const startOf = (work: Work) => Date.parse(work.workDate.start_date);

/** The newest job first; a start that is no date goes last, the server's order kept. */
export function newestReceiptsFirst(works: readonly Work[]): Work[] {
  return works
    .map((work, index) => ({ work, index, start: startOf(work) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.start);
      const bBad = Number.isNaN(b.start);
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      return b.start - a.start || a.index - b.index;
    })
    .map((entry) => entry.work);
}

/** A pay as money ("60,00 €"); a pay that is no sum stands as it came, with "€". */
export function payText(payment: string | number): string {
  const cents = payCents(payment);
  return cents === null ? `${payment} €` : euroText(cents);
}

export interface ReceiptLines {
  title: string;
  date: string;
  employer: string;
  hours: string;
  pay: string;
}

export function receiptLines(work: Work): ReceiptLines {
  const employer = work.employer;
  return {
    title: `${work.workType}, ${work.city}`,
    date: `Päivämäärä: ${date(work.workDate.start_date)}`,
    employer: `Työnantaja: ${employer ? `${employer.firstName} ${employer.lastName}`.trim() : ''}`,
    hours: `Tunnit: ${String(work.duration).replace('.', ',')} h`,
    pay: `Palkka: ${payText(work.payment)}`,
  };
}

/** The pays of the receipts added up; null when one of them is no sum. */
export function paySum(works: readonly Work[]): string | null {
  let cents = 0;
  for (const work of works) {
    const one = payCents(work.payment);
    if (one === null) return null;
    cents += one;
  }
  return euroText(cents);
}

/**
 * The line above the receipts: what was paid to the user, added up. Pays still waiting for
 * the user's review are not in it; null with nothing paid, or when a pay is no sum.
 */
export const paidTotal = (receipts: Receipts): string | null =>
  receipts.paid.length > 0 ? paySum(receipts.paid) : null;
