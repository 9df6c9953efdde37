import { currentLanguage } from '../i18n/i18n';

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

const grouped = (euros: number, separator: string) =>
  String(euros).replace(/\B(?=(\d{3})+$)/g, separator);

/** Cents as the language shown writes money: "1 234,50 €" in Finnish and Swedish, "€1,234.50" in English. */
export function euroText(cents: number): string {
  const euros = Math.floor(cents / 100);
  const decimals = String(cents % 100).padStart(2, '0');
  if (currentLanguage() === 'en') return `€${grouped(euros, ',')}.${decimals}`;
  return `${grouped(euros, ' ')},${decimals} €`;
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
