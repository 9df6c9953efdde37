/*
 * Checks how a refusal's `error` becomes alert text, down to undefined, for which JSON.stringify
 * gives no string and `String` steps in.
 */
import { errorText } from './answer';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it stands', 'Tehtävä on jo varattu', 'Tehtävä on jo varattu'],
    ['an object as JSON', { code: 1 }, '{"code":1}'],
    ['null as the text null', null, 'null'],
    ['a missing value as a text too', undefined, 'undefined'],
  ])('shows %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
