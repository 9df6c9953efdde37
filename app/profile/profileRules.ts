import { showAlert } from '../platform/alerts';

// The rules by which both profile wizards judge what the user types about themselves.
// Lengths are UTF-16 code units (String.length); digits are ASCII only.

const lengthBetween = (min: number, max: number) => (text: string) =>
  text.length >= min && text.length <= max;

const phoneForm = /^(\+[0-9]{1,3})?[0-9]{7,15}$/;

/** A phone number as judged and sent: the spaces and dashes people group digits with dropped. */
export const phoneDigits = (text: string) => text.replace(/[ \u00A0-]/g, '');

// Local part: dot-separated runs of allowed characters, or a quoted text on one line.
// Domain: four bracketed groups of one to three digits, or ASCII labels ending in a
// label of at least two letters.
const emailForm =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const emailMaxLength = 64;

export const ProfileRules = {
  firstName: lengthBetween(2, 20),
  lastName: lengthBetween(2, 25),
  phone: (text: string) => phoneForm.test(phoneDigits(text)),
  email: (text: string) => text.length <= emailMaxLength && emailForm.test(text),
  streetAddress: lengthBetween(4, 64),
  postalCode: (text: string) => /^[0-9]{5}$/.test(text),
  locality: lengthBetween(2, 64),
  dateOfBirth: (text: string) => /^(19|20)[0-9]{2}$/.test(text),
  distance: (text: string) => /^[1-9][0-9]{1,3}$/.test(text),
} as const;

export type RuleName = keyof typeof ProfileRules;

/**
 * The longest education, work experience, hobbies and motto text. The inputs stop here
 * while typing and the checks and their messages name the same number, so only a longer
 * text that came from the server can fail a check.
 */
export const freeTextMax = 250;

export type FreeTextField = 'school' | 'previousJobHistory' | 'hobbies' | 'motto';

interface Check<F extends string> {
  field: F;
  holds(text: string): boolean;
  title: string;
  message: string;
}

const ruleCheck = <F extends RuleName>(field: F, title: string, message: string): Check<F> => ({
  field,
  holds: ProfileRules[field],
  title,
  message,
});

const freeTextCheck = <F extends FreeTextField>(
  field: F,
  title: string,
  message: string,
): Check<F> => ({
  field,
  holds: (text) => text.length <= freeTextMax,
  title,
  message,
});

export const scene1Checks = [
  ruleCheck('firstName', 'Tarkista etunimi', 'Etunimen tulee olla 2-20 merkin pituinen'),
  ruleCheck('lastName', 'Tarkista Sukunimi', 'Sukunimen tulee olla 2-25 merkin pituinen'),
  ruleCheck(
    'phone',
    'Tarkista puhelinnumero',
    'Puhelinnumero voi olla muodossa 0451234567, +123451234567 tai +123-451234567',
  ),
  ruleCheck('email', 'Tarkista sähköposti', 'Sähköpostikenttä on tyhjä tai virheellinen'),
] as const;

export const scene2Checks = [
  ruleCheck('streetAddress', 'Tarkista katuosoite', 'Katuosoitekenttä on tyhjä tai virheellinen'),
  ruleCheck('postalCode', 'Tarkista postinumero', 'Postinumeron täytyy olla viisinumeroinen'),
  ruleCheck(
    'locality',
    'Tarkista postitoimipaikka',
    'Postitoimipaikkakenttä on tyhjä tai virheellinen',
  ),
  ruleCheck('dateOfBirth', 'Tarkista syntymävuosi', 'Syntymävuoden täytyy olla nelinumeroinen'),
] as const;

export const scene3Checks = [
  ruleCheck('distance', 'Tarkista työmatkan maksimipituus', 'Anna maksimipituus kokonaislukuna'),
] as const;

export const scene4Checks = [
  freeTextCheck(
    'school',
    'Tarkista koulutustietosi',
    `Koulutuskentän maksimipituus on ${freeTextMax} merkkiä.`,
  ),
] as const;
export const scene5Checks = [
  freeTextCheck(
    'previousJobHistory',
    'Tarkista työkokemuksesi',
    `Työkokemuskentän maksimipituus on ${freeTextMax} merkkiä.`,
  ),
] as const;
export const scene6Checks = [
  freeTextCheck(
    'hobbies',
    'Tarkista harrastustietosi',
    `Harrastuskentän maksimipituus on ${freeTextMax} merkkiä.`,
  ),
] as const;
export const scene7Checks = [
  freeTextCheck('motto', 'Tarkista mottosi', `Moton maksimipituus on ${freeTextMax} merkkiä.`),
] as const;

/** The first check that fails, in table order; undefined when all hold. */
export function firstFailure<F extends string>(
  checks: readonly Check<F>[],
  form: Readonly<Record<F, string>>,
): Check<F> | undefined {
  return checks.find((check) => !check.holds(form[check.field]));
}

function runChecks<F extends string>(
  checks: readonly Check<F>[],
  form: Readonly<Record<F, string>>,
) {
  const failed = firstFailure(checks, form);
  if (failed) showAlert(failed.title, failed.message);
  return failed === undefined;
}

type Fields<C extends readonly Check<string>[]> = Readonly<Record<C[number]['field'], string>>;

/** The contact step of both wizards. */
export const isValidScene1 = (form: Fields<typeof scene1Checks>) => runChecks(scene1Checks, form);
/** The address step of both wizards. */
export const isValidScene2 = (form: Fields<typeof scene2Checks>) => runChecks(scene2Checks, form);
export const isValidScene3 = (form: Fields<typeof scene3Checks>) => runChecks(scene3Checks, form);
export const isValidScene4 = (form: Fields<typeof scene4Checks>) => runChecks(scene4Checks, form);
export const isValidScene5 = (form: Fields<typeof scene5Checks>) => runChecks(scene5Checks, form);
export const isValidScene6 = (form: Fields<typeof scene6Checks>) => runChecks(scene6Checks, form);
export const isValidScene7 = (form: Fields<typeof scene7Checks>) => runChecks(scene7Checks, form);
