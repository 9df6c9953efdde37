/*
 * Feeds readRecoveryMessage hand-overs as JSON text and checks that each becomes accounts, no
 * account or null.
 */
import { readRecoveryMessage } from './recoveryFlow';

describe('readRecoveryMessage', () => {
  it.each([
    [
      'the accounts with their ticket',
      { ticket: 't-1', usernames: ['maija', 'maija2'] },
      { kind: 'accounts', ticket: 't-1', usernames: ['maija', 'maija2'] },
    ],
    ['no account', { usernames: [] }, { kind: 'noAccount' }],
    [
      'names that are no texts left out',
      { ticket: 't-1', usernames: ['maija', 3, ''] },
      { kind: 'accounts', ticket: 't-1', usernames: ['maija'] },
    ],
    ['accounts without a ticket', { usernames: ['maija'] }, null],
    ['no list of names', { ticket: 't-1' }, null],
    ['a token pair', { accessToken: 'a', refreshToken: 'r' }, null],
    ['a list', [], null],
  ])('reads %s', (_case, message, read) => {
    // Bad names are dropped before the list is judged: of maija, 3 and an empty text only maija
    // remains. The empty array fails as a message for having no usernames.
    expect(readRecoveryMessage(JSON.stringify(message))).toEqual(read);
  });

  it('ignores a text that is no JSON', () => {
    expect(readRecoveryMessage('{"ticket"')).toBeNull();
  });
});
