import { withUnitsHeld, withWordParts } from './lineBreaks';

describe('line breaks', () => {
  it.each([
    ['Lemmikinhoito', 'Lemmikin\u00ADhoito'],
    ['Kaikki työt', 'Kaikki työt'],
    ['Lumenluonti ja Ikkunanpesu', 'Lumen\u00ADluonti ja Ikkunan\u00ADpesu'],
    // only whole words: a longer word keeps its letters together
    ['Lumenluontikone', 'Lumenluontikone'],
  ])('%j breaks as %j', (text, shown) => expect(withWordParts(text)).toBe(shown));

  it.each([
    [
      'palkkio on 30 €, kokonaishinta on 36 €.',
      'palkkio on 30\u00A0€, kokonaishinta on 36\u00A0€.',
    ],
    ['lisätään +20 % välityspalkkiota', 'lisätään +20\u00A0% välityspalkkiota'],
    ['Kesto: 2 h', 'Kesto: 2\u00A0h'],
    // a word after a number is no unit
    ['2 henkeä', '2 henkeä'],
  ])('%j holds its units as %j', (text, shown) => expect(withUnitsHeld(text)).toBe(shown));
});
