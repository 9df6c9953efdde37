/*
 * Checks the rules for single fields first, then the step checks built on them. The rule tests
 * only look at true or false. The step tests also read shownAlerts, since a failing step must name
 * its first bad field in exactly one alert. Those lists are compared whole, so each test relies on
 * starting with no alerts recorded.
 */
import { openAlerts, shownAlerts } from '../platform/testing';
import {
  freeTextMax,
  isValidScene1,
  isValidScene2,
  isValidScene3,
  isValidScene4,
  isValidScene7,
  ProfileRules,
  type RuleName,
} from './profileRules';

const chars = (n: number, c = 'a') => c.repeat(n);
/**
 * The domain part with its @ takes 11 characters, so a length of 64 means 53 letters before it.
 * Both lengths tried below have a valid form, which leaves the length limit alone to decide
 * between them.
 */
const emailOfLength = (n: number) => `${chars(n - '@example.fi'.length)}@example.fi`;

describe('ProfileRules', () => {
  // Most limits are tried on both sides, such as 20 and 21 characters for a first name. Phone
  // numbers are judged after spaces and dashes are dropped: "+1234 567" becomes "+1234567", where
  // a prefix of even one digit leaves six, one short of the seven needed. Brackets are not
  // dropped, so they fail the form. A year is judged by its first two digits only, which is why
  // 2099 passes. A distance needs a first digit other than 0 and one to three more, so it runs
  // from 10 to 9999.
  it.each<[RuleName, string, boolean]>([
    ['firstName', 'A', false],
    ['firstName', 'Al', true],
    ['firstName', chars(20), true],
    ['firstName', chars(21), false],
    ['firstName', '  ', true], // counts characters and nothing else
    ['lastName', 'K', false],
    ['lastName', chars(25), true],
    ['lastName', chars(26), false],
    ['phone', '0451234567', true],
    ['phone', '+123451234567', true],
    ['phone', '+123-451234567', true],
    ['phone', '1234567', true],
    ['phone', '123456', false],
    ['phone', chars(16, '1'), false],
    // spaces and dashes are dropped before the rule
    ['phone', '045 123 4567', true],
    ['phone', '040-123 4567', true],
    ['phone', '+358 40 123 4567', true],
    ['phone', '040 123', false],
    ['phone', '(045)1234567', false],
    ['phone', '+1234 567', false],
    ['phone', '0451234567\n', false],
    ['phone', '٠٤٥١٢٣٤٥٦٧', false], // digits outside ASCII
    ['email', 'maija@example.fi', true],
    ['email', 'maija.meikäläinen@posti.example.fi', true],
    ['email', '"maija meikäläinen"@example.fi', true],
    ['email', 'maija@[192.168.0.1]', true],
    ['email', 'maija@[999.1.1.1]', true], // groups are not judged by value
    ['email', 'maija@[1.1.1]', false],
    ['email', 'maija@example.f', false],
    ['email', 'maija@example', false],
    ['email', 'maija@exämple.fi', false],
    ['email', '.maija@example.fi', false],
    ['email', 'maija.@example.fi', false],
    ['email', 'maija..m@example.fi', false],
    ['email', 'mai ja@example.fi', false],
    ['email', 'maija@@example.fi', false],
    ['email', '', false],
    ['email', emailOfLength(64), true],
    ['email', emailOfLength(65), false],
    ['streetAddress', 'Tie', false],
    ['streetAddress', 'Tie 1', true],
    ['streetAddress', chars(64), true],
    ['streetAddress', chars(65), false],
    ['postalCode', '00100', true],
    ['postalCode', '0010', false],
    ['postalCode', '001000', false],
    ['postalCode', '0010a', false],
    ['locality', 'H', false],
    ['locality', 'Oulu', true],
    ['locality', chars(65), false],
    ['dateOfBirth', '1900', true],
    ['dateOfBirth', '2099', true],
    ['dateOfBirth', '1899', false],
    ['dateOfBirth', '2100', false],
    ['dateOfBirth', '85', false],
    ['dateOfBirth', '19850', false],
    ['distance', '10', true],
    ['distance', '9999', true],
    ['distance', '5', false],
    ['distance', '0', false],
    ['distance', '010', false],
    ['distance', '10000', false],
    ['distance', '12.5', false],
  ])('%s(%j) is %s', (rule, text, expected) => {
    // The test name prints the text as JSON, which keeps the row ending in a line break readable.
    expect(ProfileRules[rule](text)).toBe(expected);
  });
});

describe('step checks', () => {
  // Valid values for a whole step. The failing rows below replace one field at a time, so the
  // alert can only come from that field.
  const contact = {
    firstName: 'Maija',
    lastName: 'Meikäläinen',
    phone: '0451234567',
    email: 'm@example.fi',
  };
  const address = {
    streetAddress: 'Kotikatu 1',
    postalCode: '00100',
    locality: 'Helsinki',
    dateOfBirth: '1985',
  };

  it('passes a valid step without an alert', () => {
    expect(isValidScene1(contact)).toBe(true);
    expect(isValidScene2(address)).toBe(true);
    expect(isValidScene3({ distance: '25' })).toBe(true);
    expect(shownAlerts).toEqual([]);
  });

  it('shows only the first failing field, with one closing button', () => {
    // Two fields are wrong, but firstFailure stops at the first in table order, so the email is
    // not mentioned until the first name is right.
    expect(isValidScene1({ ...contact, firstName: 'M', email: 'bad' })).toBe(false);
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'Tarkista etunimi',
        message: 'Etunimen tulee olla 2-20 merkin pituinen',
        buttons: [{ text: 'OK' }],
      }),
    ]);
    expect(openAlerts()).toHaveLength(1);
  });

  it.each([
    [
      { ...contact, lastName: 'M' },
      'Tarkista Sukunimi',
      'Sukunimen tulee olla 2-25 merkin pituinen',
    ],
    [
      { ...contact, phone: '045 123' },
      'Tarkista puhelinnumero',
      'Puhelinnumero voi olla muodossa 0451234567, +123451234567 tai +123-451234567',
    ],
    [
      { ...contact, email: '' },
      'Tarkista sähköposti',
      'Sähköpostikenttä on tyhjä tai virheellinen',
    ],
  ])('step 1 names %#', (form, title, message) => {
    // In the phone row "045 123" shrinks to six digits, one too few.
    expect(isValidScene1(form)).toBe(false);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  });

  it.each([
    [
      { ...address, streetAddress: '' },
      'Tarkista katuosoite',
      'Katuosoitekenttä on tyhjä tai virheellinen',
    ],
    [
      { ...address, postalCode: '001' },
      'Tarkista postinumero',
      'Postinumeron täytyy olla viisinumeroinen',
    ],
    [
      { ...address, locality: 'H' },
      'Tarkista postitoimipaikka',
      'Postitoimipaikkakenttä on tyhjä tai virheellinen',
    ],
    [
      { ...address, dateOfBirth: '85' },
      'Tarkista syntymävuosi',
      'Syntymävuoden täytyy olla nelinumeroinen',
    ],
  ])('step 2 names %#', (form, title, message) => {
    expect(isValidScene2(form)).toBe(false);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  });

  it('stops a distance of 5', () => {
    // The text is a whole number, yet it fails because the rule asks for at least two digits.
    expect(isValidScene3({ distance: '5' })).toBe(false);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Tarkista työmatkan maksimipituus', 'Anna maksimipituus kokonaislukuna'],
    ]);
  });

  it('lets free texts up to the maximum through and names that maximum when longer', () => {
    // Exactly 250 characters still pass and leave no alert, so the list below holds only the
    // motto's. The two calls use different steps, which share the limit through freeTextMax.
    expect(isValidScene4({ school: chars(freeTextMax) })).toBe(true);
    expect(isValidScene7({ motto: chars(freeTextMax + 1) })).toBe(false);
    // The number is written out here, while the message is built from freeTextMax: changing the
    // constant makes this line fail until the text is updated too.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Tarkista mottosi', 'Moton maksimipituus on 250 merkkiä.'],
    ]);
  });
});
