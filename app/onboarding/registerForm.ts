// The registration form as plain state changes, so the rules are testable without rendering.

export interface RegisterForm {
  username: string;
  password: string;
  passwordVerification: string;
  accountType: '1' | '2';
  terms: string;
  nameValid: boolean;
  nameMarkShown: boolean;
  allowed: boolean;
  pairMarkShown: boolean;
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

/** A short name shows the red mark; a long one pasted at once leaves the mark as it was. */
export function validateUsername(form: RegisterForm, username: string): RegisterForm {
  if (username.length < minLength) {
    return { ...form, username, nameValid: false, nameMarkShown: true };
  }
  return { ...form, username, nameValid: true };
}

/** A new password empties the confirmation and blocks sending until it is typed again. */
export function changePassword(form: RegisterForm, password: string): RegisterForm {
  return { ...form, password, passwordVerification: '', allowed: false };
}

export function validatePassword(form: RegisterForm, passwordVerification: string): RegisterForm {
  const allowed = form.password === passwordVerification && form.password.length >= minLength;
  return allowed
    ? { ...form, passwordVerification, allowed: true }
    : { ...form, passwordVerification, allowed: false, pairMarkShown: true };
}

export function selectRadio(form: RegisterForm, accountType: '1' | '2'): RegisterForm {
  return { ...form, accountType };
}

export function registrationBody(form: RegisterForm) {
  const { username, password, passwordVerification, accountType, terms } = form;
  return { username, password, passwordVerification, accountType, terms };
}
