import type { PrintableDocument } from '../../platform/print/types';
import type { Work } from '../../shell/exchange/records';
import { date, time } from '../../shell/format/dateTexts';
import { euroText, feePercent, payCents, totalCents } from '../../shell/format/price';
import { payText } from '../receipts/receipts';

// The employer's receipt of a paid job: what the server knows of its charge, and the pay and
// the brokerage fee it was made of. A job paid before charges were kept (or seeded) tells
// what its pay comes to, without a date, card or reference.

export const receiptTexts = {
  title: 'Kuitti',
  open: 'Kuitti',
  close: 'Sulje',
  failed: 'Kuittia ei saatu muodostettua. Yritä uudelleen.',
} as const;

/** Euros with two decimals, as the server writes them, in cents. */
function amountCents(amount: string): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(amount);
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
}

export function paidJobReceipt(work: Work): PrintableDocument {
  const { charge } = work;
  const pay = payCents(work.payment);
  const total = charge ? amountCents(charge.amount) : totalCents(work.payment);
  const rows: [string, string][] = [];
  if (charge) rows.push(['Maksettu', `${date(charge.paidAt)} klo ${time(charge.paidAt)}`]);
  rows.push(['Tehtävä', `${work.workType}, ${work.city}`], ['Kuvaus', work.description]);
  rows.push(['Palkka', payText(work.payment)]);
  if (pay !== null && total !== null) {
    rows.push([`Välityspalkkio ${feePercent} %`, euroText(total - pay)]);
  }
  if (total !== null) rows.push(['Veloitettu yhteensä', euroText(total)]);
  if (charge?.cardLast4) rows.push(['Kortti', `**** **** **** ${charge.cardLast4}`]);
  if (charge?.reference) rows.push(['Maksun viite', charge.reference]);
  return { title: receiptTexts.title, rows };
}
