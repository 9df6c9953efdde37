/*
 * Pins down what the log masks in plain texts, what it leaves readable, and how nested values are
 * walked.
 */
import { maskSecrets, maskText } from './mask';

describe('maskText', () => {
  // The bearer header gets two masks: the bearer rule hides `abc.def-1`, then the loose pair rule
  // takes the word `Bearer` as the value of `Authorization`.
  it.each([
    ['a JSON body', '{"username":"maija","password":"hunter22"}', '{"username":"maija","password":"***"}'],
    ['a bearer header', 'Authorization: Bearer abc.def-1', 'Authorization: *** ***'],
    ['a query string', '/x?token=abc&page=2', '/x?token=***&page=2'],
    ['a printed object', "{ accessToken: 'abc', refreshToken: \"def\", os: 'ios' }", "{ accessToken: ***, refreshToken: ***, os: 'ios' }"],
    ['a plain pair', 'password: hunter22', 'password: ***'],
  ])('masks %s', (_case, text, masked) => expect(maskText(text)).toBe(masked));

  // Secret words alone are no reason to mask: here none is directly followed by `:` or `=` and a
  // value.
  it.each([
    'credential store write failed (secret store: accessToken, refreshToken)',
    'POST /api/refresh_token not sent',
    'token refresh answer without tokens',
  ])('leaves %p as it is', (text) => expect(maskText(text)).toBe(text));
});

it('masks secret keys at any depth and bearer texts inside errors', () => {
  // The assigned `accessToken` is enumerable and `message` is not, so both ways of copying an
  // error are tried.
  const error = Object.assign(new Error('failed with Bearer zzz'), { accessToken: 'q' });
  const masked = JSON.stringify(
    maskSecrets({ headers: { Authorization: 'Bearer x' }, list: [{ refreshToken: 'r' }], error }),
  );
  expect(masked).not.toMatch(/zzz|"q"|"r"|Bearer x/);
  expect(masked).toContain('failed with Bearer ***');
});
