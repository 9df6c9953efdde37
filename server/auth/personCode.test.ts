/*
 * Checks which typed codes are accepted and in what form, that generated test codes pass the same
 * reader, and that digests differ between persons without showing the birth date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { personDigest, randomTestPersonCode, readPersonCode } from './personCode';

describe('personal identity codes', () => {
  // The first case is right because 131052308 leaves 25 when divided by 31, and mark 25, counted
  // from 0, is T.
  const cases: [string, string | undefined][] = [
    ['131052-308T', '131052-308T'],
    [' 131052-308t ', '131052-308T'],
    ['010594Y9032', '010594Y9032'],
    ['020304A902E', undefined], // wrong check mark
    ['131052-308U', undefined],
    ['131052?308T', undefined], // no century sign
    ['321052-308T', undefined], // no such day
    ['131352-308T', undefined], // no such month
    ['131052-308', undefined],
    ['', undefined],
  ];
  for (const [text, read] of cases) {
    it(`reads ${JSON.stringify(text)} as ${read ?? 'no code'}`, () => {
      assert.equal(readPersonCode(text), read);
    });
  }

  it('makes test codes that read back, in the temporary range', () => {
    // The codes are random, so many are drawn to meet varied dates and check marks.
    for (let i = 0; i < 200; i++) {
      const code = randomTestPersonCode();
      assert.equal(readPersonCode(code), code);
      assert.match(code, /^\d{6}-9\d\d[0-9A-Y]$/);
    }
  });

  it('keeps a digest that is not the code and tells persons apart', () => {
    assert.doesNotMatch(personDigest('131052-308T'), /131052/);
    assert.notEqual(personDigest('131052-308T'), personDigest('010594Y9032'));
  });
});
