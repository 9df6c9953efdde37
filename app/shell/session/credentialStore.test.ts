/*
 * Tests how `CredentialStore` divides its keys between a secret and a plain store, and how it
 * behaves when a store fails. Spies on the in-memory stores count the calls, while the stored
 * values and log lines show the outcome. The spies are made once for the file, so their call
 * records are cleared before each test.
 */
import { type FakeStore, fakePlainStore, fakeSecretStore, logLines } from '../../platform/testing';
import { CredentialStore } from './credentialStore';

// The platform's in-memory stores, watched so that the tests can count reads and writes.
function watched(fake: FakeStore) {
  // `jest.spyOn` still calls the real method, so values written through a watched store can be
  // read back.
  return {
    data: fake.values,
    getMany: jest.spyOn(fake.store, 'getMany'),
    setMany: jest.spyOn(fake.store, 'setMany'),
    removeMany: jest.spyOn(fake.store, 'removeMany'),
  };
}
const plainStore = watched(fakePlainStore);
const secretStore = watched(fakeSecretStore);

const all = {
  accessToken: 'a',
  refreshToken: 'r',
  accountType: '2',
  deviceToken: 'd',
  os: 'android',
  userId: 'u1',
  username: 'maija',
  firstName: 'Maija',
};

// `mockClear` forgets recorded calls but leaves the spies in place; it does not touch the stored
// values.
beforeEach(() => {
  for (const store of [plainStore, secretStore]) {
    store.getMany.mockClear();
    store.setMany.mockClear();
    store.removeMany.mockClear();
  }
});

it('keeps the tokens in the secret store and the rest in the plain store, one write each', async () => {
  await CredentialStore.write(all);
  // `mock.calls` is a list of argument lists, so one outer entry means a single write carrying
  // both tokens.
  expect(secretStore.setMany.mock.calls).toEqual([[{ accessToken: 'a', refreshToken: 'r' }]]);
  expect(plainStore.setMany.mock.calls).toEqual([
    [
      {
        accountType: '2',
        deviceToken: 'd',
        os: 'android',
        userId: 'u1',
        username: 'maija',
        firstName: 'Maija',
      },
    ],
  ]);
});

it('reads the asked keys in one read per store, null for the missing ones', async () => {
  await CredentialStore.write({ accessToken: 'a', accountType: '1' });
  await expect(
    CredentialStore.read(['accessToken', 'refreshToken', 'accountType']),
  ).resolves.toEqual({
    accessToken: 'a',
    refreshToken: null,
    accountType: '1',
  });
  expect(secretStore.getMany).toHaveBeenCalledTimes(1);
  expect(plainStore.getMany).toHaveBeenCalledTimes(1);
});

// With only `os` asked for, the secret share of the keys is empty, and an empty share returns
// before its store is called.
it('touches only the store that holds the asked keys', async () => {
  await CredentialStore.read(['os']);
  expect(secretStore.getMany).not.toHaveBeenCalled();
});

it('clears every key', async () => {
  await CredentialStore.write(all);
  await CredentialStore.clear();
  // The cast is needed because `Object.keys` is typed as returning plain strings.
  await expect(CredentialStore.read(Object.keys(all) as (keyof typeof all)[])).resolves.toEqual({
    accessToken: null,
    refreshToken: null,
    accountType: null,
    deviceToken: null,
    os: null,
    userId: null,
    username: null,
    firstName: null,
  });
});

describe('a failing store', () => {
  it('logs a failed write without the values and goes on', async () => {
    fakeSecretStore.failNextWrite(new Error('disk full'));
    await expect(
      CredentialStore.write({ accessToken: 'secret-a', os: 'ios' }),
    ).resolves.toBeUndefined();
    // Failures are caught per store, so the plain half of the same write still lands.
    expect(plainStore.data.get('os')).toBe('ios');
    const warnings = logLines.filter((line) => line.level === 'warn');
    // Without this check, the next one would pass even if nothing had been logged.
    expect(warnings).not.toEqual([]);
    expect(JSON.stringify(warnings)).not.toContain('secret-a');
  });

  it('reads as nothing and clears without rejecting', async () => {
    fakeSecretStore.failNextRead(new Error('locked'));
    // A failed read yields no entries, and the asked key is then filled with null, just like a key
    // that has no value.
    await expect(CredentialStore.read(['accessToken'])).resolves.toEqual({ accessToken: null });
    fakeSecretStore.failNextWrite(new Error('locked'));
    await expect(CredentialStore.clear()).resolves.toBeUndefined();
  });
});
