import type { AccountType } from '../shell/exchange/records';

// The registration form as plain state changes, so the rules are testable without rendering.

/** A new password typed twice, under the registration's rule (the recovery's too). */
export interface PasswordPair {
  password: string;
  passwordVerification: string;
  /** The pair passes its rule. */
  allowed: boolean;
  pairMarkShown: boolean;
}

export interface RegisterForm extends PasswordPair {
  username: string;
  accountType: AccountType;
  terms: string;
  nameValid: boolean;
  nameMarkShown: boolean;
}

export const emptyRegisterForm: RegisterForm = {
  username: '',
  password: '',
  passwordVerification: '',
  accountType: '1',
  terms: '',
  nameValid: false,
  nameMarkShown: false,
  allowed: false,
  pairMarkShown: false,
};

const minLength = 5;

export function onChangeUsername(form: RegisterForm, username: string): RegisterForm {
  return validateUsername({ ...form, username });
}

/** A short name shows the red mark; a long one pasted at once leaves the mark as it was. */
export function validateUsername(form: RegisterForm): RegisterForm {
  if (form.username.length < minLength) return { ...form, nameValid: false, nameMarkShown: true };
  return { ...form, nameValid: true };
}

/** A new password empties the confirmation and blocks sending until it is typed again. */
export function onChangePassword<F extends PasswordPair>(form: F, password: string): F {
  return { ...form, password, passwordVerification: '', allowed: false };
}

export function onVerifyPassword<F extends PasswordPair>(form: F, passwordVerification: string): F {
  return validatePassword({ ...form, passwordVerification });
}

/** The pair is the only condition for sending; a short username still goes. */
export function validatePassword<F extends PasswordPair>(form: F): F {
  const allowed = form.password === form.passwordVerification && form.password.length >= minLength;
  return allowed ? { ...form, allowed: true } : { ...form, allowed: false, pairMarkShown: true };
}

export function selectRadio(form: RegisterForm, accountType: AccountType): RegisterForm {
  return { ...form, accountType };
}

export const isEmployeeSelected = (form: RegisterForm) => form.accountType === '1';
export const isEmployerSelected = (form: RegisterForm) => form.accountType === '2';

export function registrationBody(form: RegisterForm) {
  const { username, password, passwordVerification, accountType, terms } = form;
  return { username, password, passwordVerification, accountType, terms };
}

/** The name and password of a registration whose answer never came: its account may exist. */
export interface UnansweredRegistration {
  username: string;
  password: string;
}

/**
 * Whether a refused registration may have been refused for an account that an earlier,
 * unanswered attempt with the same name and password made; only then is signing in with
 * them the way on.
 */
export function mayBeOwnAccount(
  unanswered: UnansweredRegistration | null,
  form: RegisterForm,
): unanswered is UnansweredRegistration {
  return (
    unanswered !== null &&
    unanswered.username === form.username &&
    unanswered.password === form.password
  );
}
