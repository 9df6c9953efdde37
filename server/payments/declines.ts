// The card service's reasons for not charging, as the employer reads them in the card form.

export const declineTexts = {
  declined: 'Kortti hylättiin',
  insufficientFunds: 'Kortin kate ei riitä',
  expired: 'Kortti on vanhentunut',
  unverified: 'Kortin tietoja ei voitu tarkistaa',
  processing: 'Maksun käsittelyssä tapahtui virhe. Yritä uudelleen.',
} as const;

const byCode: Record<string, string> = {
  insufficient_funds: declineTexts.insufficientFunds,
  expired_card: declineTexts.expired,
  incorrect_cvc: declineTexts.unverified,
  invalid_cvc: declineTexts.unverified,
  incorrect_number: declineTexts.unverified,
  invalid_number: declineTexts.unverified,
  invalid_expiry_month: declineTexts.unverified,
  invalid_expiry_year: declineTexts.unverified,
  incorrect_zip: declineTexts.unverified,
  authentication_required: declineTexts.unverified,
  payment_intent_authentication_failure: declineTexts.unverified,
  processing_error: declineTexts.processing,
};

/** Any other code (a generic decline, a lost or stolen card, fraud) says only that it was declined. */
export function declineText(code: string): string {
  return Object.hasOwn(byCode, code) ? byCode[code] : declineTexts.declined;
}
