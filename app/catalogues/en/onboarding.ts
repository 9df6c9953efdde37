/*
 * English texts for the intro, sign-in, registration and password recovery, held by their type to
 * the keys of the Finnish namespace.
 */
import type { Catalogue } from '../catalogue';

/**
 * The placeholders are `{{reason}}` in `login.unsent`, `{{username}}` in `recovery.account` and
 * `{{address}}` in `recovery.contact`. Their names must stay as they are in Finnish, or the
 * catalogue test fails. `contactNoAddress` is a text of its own, so that no sentence ends in an
 * empty address. The line breaks, the space before `SIGN UP` and the small first letter of
 * `wrongCredentials` follow the Finnish texts; no test compares these.
 */
export const onboarding: Catalogue['onboarding'] = {
  intro: {
    welcome: 'Welcome\nto\nKorvo.',
    register: ' SIGN UP',
    login: 'SIGN IN',
  },
  form: {
    password: 'Password',
    invalidTitle: 'Invalid details',
    invalidMessage: 'Check the details you entered',
  },
  login: {
    heading: 'Sign in',
    username: 'Username',
    signIn: 'Sign in',
    register: 'Sign up for the service',
    forgotPassword: 'Forgot your password?',
    wrongCredentials: 'check your username and password.',
    unsent: 'Signing in failed\n"{{reason}}"',
  },
  registration: {
    errorTitle: 'Error',
    title: 'Welcome to\nKorvo!',
    intro: 'Sign up by filling in your \nusername and password here.',
    accountType: 'Account type',
    employee: 'Worker',
    employer: 'Employer',
    username: 'Username',
    verifyPassword: 'Confirm password',
    register: 'Sign up',
    unsent: 'Signing up failed because the server could not be reached. Try again.',
  },
  recovery: {
    title: 'Password recovery',
    bankIntro: 'Identify yourself with your online bank ID. Then you can set a new password.',
    identified: 'You have been identified. Enter a new password for your account.',
    chooseAccount: 'Choose an account',
    account: 'Username: {{username}}',
    newPassword: 'New password',
    verifyPassword: 'Confirm new password',
    setPassword: 'Change password',
    notIdentified:
      'A password can only be recovered for an account identified with online bank ID. No identified account was found for this person.',
    contact: 'Contact customer support: {{address}}',
    contactNoAddress: 'Contact customer support.',
    backToLogin: 'Back to sign-in',
    unsent:
      'The password change could not be confirmed because the server could not be reached. Try again.',
    signInFailed: 'The password was changed, but signing in failed. Sign in with the new password.',
  },
};
