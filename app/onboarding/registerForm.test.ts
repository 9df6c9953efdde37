/*
 * Checks the registration rules as pure state changes: each test starts from the empty form,
 * passes it through one or more change functions and inspects the form or the body built from it.
 */
import {
  emptyRegisterForm,
  onChangePassword,
  onChangeUsername,
  onVerifyPassword,
  registrationBody,
  selectRadio,
} from './registerForm';

describe('registration form rules', () => {
  // The rows surround the minimum length of 5: four equal characters fail, five pass, five that
  // differ fail, and two empty texts fail on length although they match.
  it.each([
    ['abcd', 'abcd', false],
    ['abcde', 'abcde', true],
    ['abcde', 'abcdf', false],
    ['', '', false],
  ])('password %j confirmed as %j is allowed: %s', (password, confirmation, allowed) => {
    const form = onVerifyPassword(onChangePassword(emptyRegisterForm, password), confirmation);
    expect(form.allowed).toBe(allowed);
    // This holds because each row starts with the mark hidden; an allowed pair leaves the mark as
    // it was.
    expect(form.pairMarkShown).toBe(!allowed);
  });

  it('changing the password after an allowed pair empties the confirmation and blocks sending', () => {
    const allowed = onVerifyPassword(onChangePassword(emptyRegisterForm, 'salasana'), 'salasana');
    const changed = onChangePassword(allowed, 'salasana2');
    expect(changed).toMatchObject({ passwordVerification: '', allowed: false });
  });

  it('a short username shows the red mark but a long one typed at once leaves it hidden', () => {
    expect(onChangeUsername(emptyRegisterForm, 'abcd')).toMatchObject({
      nameValid: false,
      nameMarkShown: true,
    });
    expect(onChangeUsername(emptyRegisterForm, 'abcdefg')).toMatchObject({
      nameValid: true,
      nameMarkShown: false,
    });
  });

  it('sends terms as the empty text and the employee type unless the employer was chosen', () => {
    // toEqual also rejects additional fields, so flags such as allowed or nameValid must stay out
    // of the body.
    expect(registrationBody(emptyRegisterForm)).toEqual({
      username: '',
      password: '',
      passwordVerification: '',
      accountType: '1',
      terms: '',
    });
    expect(registrationBody(selectRadio(emptyRegisterForm, '2')).accountType).toBe('2');
  });
});
