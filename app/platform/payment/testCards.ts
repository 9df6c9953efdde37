// The card numbers of the payment service's test mode and the test token each stands for.
const testTokens: Record<string, string> = {
  '4242424242424242': 'tok_visa',
  '4000000000000002': 'tok_chargeDeclined',
  '4000000000009995': 'tok_chargeDeclinedInsufficientFunds',
  '4000000000000069': 'tok_chargeDeclinedExpiredCard',
  '4000000000000127': 'tok_chargeDeclinedIncorrectCvc',
  '4000000000000119': 'tok_chargeDeclinedProcessingError',
  // its bank asks the buyer to confirm every payment
  '4000002760003184': 'tok_threeDSecure2Required',
};

export const cardTexts = {
  numberInvalid: 'Tarkista kortin numero.',
  notTestCard:
    'Testitilassa käyvät vain maksupalvelun testikortit, esimerkiksi 4242 4242 4242 4242.',
  expiryInvalid: 'Tarkista kortin voimassaoloaika (KK/VV).',
  cvcInvalid: 'Tarkista kortin turvakoodi (CVC).',
} as const;

export const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Digits in groups of four as the user types them, at most 16. */
export function groupCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 16)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MMYY" typed as "MM/YY". */
export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export function testCardToken(cardNumber: string): string | null {
  return testTokens[digitsOf(cardNumber)] ?? null;
}

/** A month from 01 to 12 of this month or later; the card is valid to the end of its month. */
export function expiryIsValid(text: string, now: Date): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

export type CardCheck = { kind: 'token'; id: string } | { kind: 'invalid'; message: string };

/** The form's check: the first thing wrong, or the test token of the card. */
export function checkTestCard(
  card: { number: string; expiry: string; cvc: string },
  now: Date,
): CardCheck {
  const digits = digitsOf(card.number);
  if (digits.length !== 16 || digits !== card.number.replace(/\s/g, '')) {
    return { kind: 'invalid', message: cardTexts.numberInvalid };
  }
  const id = testCardToken(digits);
  if (!id) return { kind: 'invalid', message: cardTexts.notTestCard };
  if (!expiryIsValid(card.expiry, now))
    return { kind: 'invalid', message: cardTexts.expiryInvalid };
  if (!/^\d{3,4}$/.test(card.cvc.trim())) return { kind: 'invalid', message: cardTexts.cvcInvalid };
  return { kind: 'token', id };
}
