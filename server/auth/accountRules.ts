/** What the server accepts as a username and a password, with the refusals. */
import { passwordMaxLength, usernameMaxLength } from '../../wire/limits';
import type { Phrase } from '../language';

export { passwordMaxLength, usernameMaxLength };
export const passwordMinLength = 5;

export const accountTexts = {
  usernameMissing: {
    fi: 'Käyttäjätunnus puuttuu',
    sv: 'Användarnamnet saknas',
    en: 'The username is missing',
  },
  usernameInvalid: {
    fi: 'Käyttäjätunnus saa sisältää vain kirjaimia, numeroita ja merkkejä . _ - @',
    sv: 'Användarnamnet får bara innehålla bokstäver, siffror och tecknen . _ - @',
    en: 'The username may only contain letters, digits and the marks . _ - @',
  },
  usernameTooLong: {
    fi: `Käyttäjätunnus saa olla enintään ${usernameMaxLength} merkkiä pitkä`,
    sv: `Användarnamnet får vara högst ${usernameMaxLength} tecken långt`,
    en: `The username may be at most ${usernameMaxLength} characters long`,
  },
  usernameTaken: {
    fi: 'Käyttäjätunnus on jo käytössä',
    sv: 'Användarnamnet är redan i bruk',
    en: 'The username is already taken',
  },
  passwordTooShort: {
    fi: `Salasanan tulee olla vähintään ${passwordMinLength} merkkiä pitkä`,
    sv: `Lösenordet ska vara minst ${passwordMinLength} tecken långt`,
    en: `The password must be at least ${passwordMinLength} characters long`,
  },
  passwordTooLong: {
    fi: `Salasana saa olla enintään ${passwordMaxLength} merkkiä pitkä`,
    sv: `Lösenordet får vara högst ${passwordMaxLength} tecken långt`,
    en: `The password may be at most ${passwordMaxLength} characters long`,
  },
  passwordsDiffer: {
    fi: 'Salasanat eivät täsmää',
    sv: 'Lösenorden stämmer inte överens',
    en: 'The passwords do not match',
  },
} as const satisfies Record<string, Phrase>;

// Letters of any alphabet, digits and a few marks: no spaces, so that a name typed on a phone
// with a trailing space is not a second account that looks the same.
const usernamePattern = /^[\p{L}\p{N}._@-]+$/u;

/** The refusal for a username, or undefined when it is acceptable. */
export function usernameProblem(username: string): Phrase | undefined {
  if (username.length === 0) return accountTexts.usernameMissing;
  if (username.length > usernameMaxLength) return accountTexts.usernameTooLong;
  if (!usernamePattern.test(username)) return accountTexts.usernameInvalid;
  return undefined;
}

export function passwordProblem(password: string, verification?: string): Phrase | undefined {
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
