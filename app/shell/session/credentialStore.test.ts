/*
 * Checks how CredentialStore divides its keys between two in-memory stores, how many calls each
 * store gets, and that a failing store neither rejects nor puts a value in the log. The spies wrap
 * the fakes without replacing them, so written values really land and can be read back. They last
 * for the whole file, and only their call records are cleared between tests.
 */
import { type FakeStore, fakePlainStore, fakeSecretStore } from '../../platform/testing';
import { CredentialStore } from './credentialStore';

jest.mock('../../platform/log', () => ({ log: { debug: jest.fn(), warn: jest.fn() } }), {
  virtual: true,
});

// The platform's in-memory stores, watched so that the tests can count reads and writes.
function watched(fake: FakeStore) {
  return {
    data: fake.values,
    getMany: jest.spyOn(fake.store, 'getMany'),
    setMany: jest.spyOn(fake.store, 'setMany'),
    removeMany: jest.spyOn(fake.store, 'removeMany'),
  };
}
const plainStore = watched(fakePlainStore);
const secretStore = watched(fakeSecretStore);
/**
 * The same mocked module that CredentialStore logs to, so its warnings can be inspected here.
 */
const { log } = jest.requireMock<{ log: { warn: jest.Mock } }>('../../platform/log');

const all = {
  accessToken: 'a',
  refreshToken: 'r',
  accountType: '2',
  deviceToken: 'd',
  os: 'android',
};

beforeEach(() => {
  for (const store of [plainStore, secretStore]) {
    // Forgets the recorded calls but leaves the spy passing through to the fake; without it the
    // counts below would include earlier tests.
    store.getMany.mockClear();
    store.setMany.mockClear();
    store.removeMany.mockClear();
  }
});

it('keeps the tokens in the secret store and the rest in the plain store, one write each', async () => {
  await CredentialStore.write(all);
  // The outer array lists the calls and the inner one the arguments, so this allows exactly one
  // write holding both tokens.
  expect(secretStore.setMany.mock.calls).toEqual([[{ accessToken: 'a', refreshToken: 'r' }]]);
  expect(plainStore.setMany.mock.calls).toEqual([
    [{ accountType: '2', deviceToken: 'd', os: 'android' }],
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

it('touches only the store that holds the asked keys', async () => {
  await CredentialStore.read(['os']);
  // `os` is a plain key, so the list for the secret store is empty and the read returns before
  // reaching that store.
  expect(secretStore.getMany).not.toHaveBeenCalled();
});

it('clears all five keys', async () => {
  await CredentialStore.write(all);
  await CredentialStore.clear();
  await expect(CredentialStore.read(Object.keys(all) as (keyof typeof all)[])).resolves.toEqual({
    accessToken: null,
    refreshToken: null,
    accountType: null,
    deviceToken: null,
    os: null,
  });
});

describe('a failing store', () => {
  it('logs a failed write without the values and goes on', async () => {
    fakeSecretStore.failNextWrite(new Error('disk full'));
    await expect(
      CredentialStore.write({ accessToken: 'secret-a', os: 'ios' }),
    ).resolves.toBeUndefined();
    // Each store's write catches its own error, so the failed secret write does not stop the plain
    // one.
    expect(plainStore.data.get('os')).toBe('ios');
    expect(log.warn).toHaveBeenCalled();
    // All arguments of every warning are searched, the error text included; key names may appear,
    // values may not.
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('secret-a');
  });

  it('reads as nothing and clears without rejecting', async () => {
    fakeSecretStore.failNextRead(new Error('locked'));
    await expect(CredentialStore.read(['accessToken'])).resolves.toEqual({ accessToken: null });
    fakeSecretStore.failNextWrite(new Error('locked'));
    await expect(CredentialStore.clear()).resolves.toBeUndefined();
  });
});
