// What the employer is charged: the pay as typed plus the brokerage fee, the same sum the
// server charges. Worked out in whole cents so that 0,1 + 20 % never reads 0,11999.

/** The brokerage fee on top of the pay, in per cent. */
export const feePercent = 20;

const payRule = /^\s*(\d+)(?:[.,](\d{1,2}))?\s*$/;

/** The pay text in cents; null for a text that is no pay. */
export function payCents(payment: string | number): number | null {
  const match = payRule.exec(String(payment));
  if (!match) return null;
  const [, euros, decimals = ''] = match;
  return Number(euros) * 100 + Number(decimals.padEnd(2, '0'));
}

/** The pay plus the fee in cents, rounded half up as the server rounds it. */
export function totalCents(payment: string | number): number | null {
  const cents = payCents(payment);
  return cents === null ? null : Math.round((cents * (100 + feePercent)) / 100);
}

/** Cents in Finnish money form: "1 234,50 €". */
export function euroText(cents: number): string {
  const euros = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${euros},${String(cents % 100).padStart(2, '0')} €`;
}

/** "Maksettava yhteensä 36,00 €" for a pay of 30; the empty text for a pay that is none. */
export function totalText(payment: string | number): string {
  const cents = totalCents(payment);
  return cents === null ? '' : `Maksettava yhteensä ${euroText(cents)}`;
}

/** What a paid job cost, for the success alert and the paid jobs list. */
export function chargedText(payment: string | number): string {
  const cents = totalCents(payment);
  return cents === null ? '' : `Veloitettu yhteensä ${euroText(cents)}`;
}
