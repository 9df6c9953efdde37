import { withWordParts } from './wordParts';

describe('word parts', () => {
  it.each([
    ['Lemmikinhoito', 'Lemmikin\u00ADhoito'],
    ['Kaikki työt', 'Kaikki työt'],
    ['Lumenluonti ja Ikkunanpesu', 'Lumen\u00ADluonti ja Ikkunan\u00ADpesu'],
    // only whole words: a longer word keeps its letters together
    ['Lumenluontikone', 'Lumenluontikone'],
  ])('%j reads %j', (text, shown) => expect(withWordParts(text)).toBe(shown));
});
