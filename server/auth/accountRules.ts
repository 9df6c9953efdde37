/** What the server accepts as a username and a password, with the Finnish refusals. */
import { passwordMaxLength, usernameMaxLength } from '../../wire/limits';

export { passwordMaxLength, usernameMaxLength };
export const passwordMinLength = 5;

export const accountTexts = {
  usernameMissing: 'Käyttäjätunnus puuttuu',
  usernameInvalid: 'Käyttäjätunnus saa sisältää vain kirjaimia, numeroita ja merkkejä . _ - @',
  usernameTooLong: `Käyttäjätunnus saa olla enintään ${usernameMaxLength} merkkiä pitkä`,
  usernameTaken: 'Käyttäjätunnus on jo käytössä',
  passwordTooShort: `Salasanan tulee olla vähintään ${passwordMinLength} merkkiä pitkä`,
  passwordTooLong: `Salasana saa olla enintään ${passwordMaxLength} merkkiä pitkä`,
  passwordsDiffer: 'Salasanat eivät täsmää',
} as const;

// Letters of any alphabet, digits and a few marks: no spaces, so that a name typed on a phone
// with a trailing space is not a second account that looks the same.
const usernamePattern = /^[\p{L}\p{N}._@-]+$/u;

/** The refusal for a username, or undefined when it is acceptable. */
export function usernameProblem(username: string): string | undefined {
  if (username.length === 0) return accountTexts.usernameMissing;
  if (username.length > usernameMaxLength) return accountTexts.usernameTooLong;
  if (!usernamePattern.test(username)) return accountTexts.usernameInvalid;
  return undefined;
}

export function passwordProblem(password: string, verification?: string): string | undefined {
  if (password.length < passwordMinLength) return accountTexts.passwordTooShort;
  if (password.length > passwordMaxLength) return accountTexts.passwordTooLong;
  if (verification !== undefined && verification !== password) return accountTexts.passwordsDiffer;
  return undefined;
}

/** SQLite's refusal of a second row with the same username (two registrations racing). */
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
