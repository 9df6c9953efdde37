/*
 * Follows a typed pay through to the sum charged, in cents and as text, and then checks how cents
 * alone are written in each language. Texts that are no pay must give null cents and empty texts.
 */
import { showLanguage } from '../i18n/languageChoice';
import { chargedText, euroText, totalCents, totalText } from './price';

// The fee is added in whole cents and then rounded: "30,5" is 3050 cents, times 120 / 100 is 3660;
// "0,03" gives 3.6 cents, which becomes 4.
describe('the total to be charged', () => {
  it.each([
    ['30', 3600, 'Maksettava yhteensä 36,00 €'],
    [30, 3600, 'Maksettava yhteensä 36,00 €'],
    ['30,5', 3660, 'Maksettava yhteensä 36,60 €'],
    ['30.55', 3666, 'Maksettava yhteensä 36,66 €'],
    ['0,1', 12, 'Maksettava yhteensä 0,12 €'],
    // 0,01 € plus a fifth is 1,2 cents: rounded to the cent as the server rounds it.
    ['0,01', 1, 'Maksettava yhteensä 0,01 €'],
    ['0,03', 4, 'Maksettava yhteensä 0,04 €'],
    ['9999,99', 1199999, 'Maksettava yhteensä 11 999,99 €'],
    [' 45 ', 5400, 'Maksettava yhteensä 54,00 €'],
  ])('a pay of %p is %p cents: %p', (pay, cents, text) => {
    expect(totalCents(pay)).toBe(cents);
    expect(totalText(pay)).toBe(text);
  });

  // The pay rule takes digits with at most two decimals, so a third decimal, a sign, a currency
  // mark or an exponent is refused.
  it.each(['', 'abc', '30,555', '30 €', '-5', '1e3'])('%p is no pay and gives no total', (pay) => {
    expect(totalCents(pay)).toBeNull();
    expect(totalText(pay)).toBe('');
    expect(chargedText(pay)).toBe('');
  });

  it('names what was charged', () => {
    expect(chargedText('30')).toBe('Veloitettu yhteensä 36,00 €');
  });
});

describe.each([
  ['fi', ['0,12 €', '36,00 €', '11 999,99 €', '1 234 567,00 €']],
  ['sv', ['0,12 €', '36,00 €', '11 999,99 €', '1 234 567,00 €']],
  ['en', ['€0.12', '€36.00', '€11,999.99', '€1,234,567.00']],
] as const)('money in %s', (language, texts) => {
  it('is written by its own rules', async () => {
    await showLanguage(language);
    expect([12, 3600, 1199999, 123456700].map(euroText)).toEqual(texts);
  });
});
