/*
 * Table tests for the test-mode card form's pure functions: the check that turns a card into a
 * token or an error text, the expiry rule, and the formatting of typed digits. The date is passed
 * in, so results do not depend on the day of the run.
 */
import {
  cardTexts,
  checkTestCard,
  expiryIsValid,
  formatExpiry,
  groupCardNumber,
} from './testCards';

/**
 * Months count from 0 in `Date`, so 11 is December. The expiry rule compares year * 12 + month:
 * '12/26' gives 24324, equal to now, and passes; '11/26' gives 24323 and fails.
 */
const now = new Date(2026, 11, 23); // December 2026
/**
 * Good values for the other fields, so only the number decides the outcome.
 */
const valid = { expiry: '12/28', cvc: '123' };

describe('test card form', () => {
  it.each([
    ['4242 4242 4242 4242', 'tok_visa'],
    ['4000 0000 0000 0002', 'tok_chargeDeclined'],
    ['4000 0000 0000 9995', 'tok_chargeDeclinedInsufficientFunds'],
    ['4000 0000 0000 0069', 'tok_chargeDeclinedExpiredCard'],
    ['4000 0000 0000 0127', 'tok_chargeDeclinedIncorrectCvc'],
    ['4000 0000 0000 0119', 'tok_chargeDeclinedProcessingError'],
    ['4242424242424242', 'tok_visa'],
  ])('%s yields %s', (number, token) => {
    expect(checkTestCard({ number, ...valid }, now)).toEqual({ kind: 'token', id: token });
  });

  // The last row holds 16 digits once the 'x' is stripped; it is refused because the digits differ
  // from the text without its spaces.
  it.each([
    ['a real-looking card that is no test card', '5555 5555 5555 4444', cardTexts.notTestCard],
    ['too few digits', '4242 4242 4242 424', cardTexts.numberInvalid],
    ['nothing typed', '', cardTexts.numberInvalid],
    ['letters among the digits', '4242 4242 4242 424x2', cardTexts.numberInvalid],
  ])('refuses %s', (_case, number, message) => {
    expect(checkTestCard({ number, ...valid }, now)).toEqual({ kind: 'invalid', message });
  });

  it.each([
    ['the card is valid to the end of this month', '12/26', true],
    ['last month has passed', '11/26', false],
    ['no month 13', '13/30', false],
    ['no month 00', '00/30', false],
    ['the year must have two digits', '12/2030', false],
  ])('expiry: %s', (_case, expiry, ok) => {
    expect(expiryIsValid(expiry, now)).toBe(ok);
  });

  it.each([
    ['', cardTexts.cvcInvalid],
    ['12', cardTexts.cvcInvalid],
    ['1234', null],
  ])('cvc %j', (cvc, message) => {
    const check = checkTestCard({ number: '4242 4242 4242 4242', expiry: '01/30', cvc }, now);
    expect(check).toEqual(
      message ? { kind: 'invalid', message } : { kind: 'token', id: 'tok_visa' },
    );
  });

  // The first row's 19 digits are cut to 16; a lone '1' gets no slash, which appears from the
  // third digit on.
  it.each([
    [groupCardNumber, '4242424242424242999', '4242 4242 4242 4242'],
    [groupCardNumber, '4242-42', '4242 42'],
    [formatExpiry, '1228', '12/28'],
    [formatExpiry, '1', '1'],
  ])('%p(%j) types as %j', (format, typed, shown) => {
    expect(format(typed)).toBe(shown);
  });
});
