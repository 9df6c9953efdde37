/*
 * Tests the credential store over two map-backed fakes, one for secrets and one for plain values.
 * The tests check which keys go to which store, how many calls that takes, and that a failing
 * store never makes a call reject. The fakes are shared by all tests, so their data and call
 * records are reset before each one.
 */
import { CredentialStore } from './credentialStore';

// Jest lifts these mocks above the import, so the credential store already loads with them. The
// virtual option lets a mock stand for a module that need not exist on disk.
jest.mock('../platform/log', () => ({ log: { debug: jest.fn(), warn: jest.fn() } }), {
  virtual: true,
});
jest.mock(
  '../platform/storage',
  () => {
    // Built inside the factory because a lifted mock factory can't rely on variables declared
    // outside it.
    const store = () => {
      const data = new Map<string, string>();
      return {
        data,
        getMany: jest.fn(async (keys: string[]) =>
          Object.fromEntries(keys.map((k) => [k, data.get(k) ?? null])),
        ),
        setMany: jest.fn(async (entries: Record<string, string>) => {
          for (const [k, v] of Object.entries(entries)) data.set(k, v);
        }),
        removeMany: jest.fn(async (keys: string[]) => keys.forEach((k) => data.delete(k))),
      };
    };
    return { plainStore: store(), secretStore: store() };
  },
  { virtual: true },
);

interface FakeStore {
  data: Map<string, string>;
  getMany: jest.Mock;
  setMany: jest.Mock;
  removeMany: jest.Mock;
}
/**
 * Gives the very objects the credential store received, so the tests can inspect and break them.
 */
const { plainStore, secretStore } = jest.requireMock<{ plainStore: FakeStore; secretStore: FakeStore }>(
  '../platform/storage',
);
const { log } = jest.requireMock<{ log: { warn: jest.Mock } }>('../platform/log');

const all = { accessToken: 'a', refreshToken: 'r', accountType: '2', deviceToken: 'd', os: 'android' };

beforeEach(() => {
  for (const store of [plainStore, secretStore]) {
    store.data.clear();
    // mockClear forgets the recorded calls but keeps the implementation, so the fakes go on
    // working on their maps.
    store.getMany.mockClear();
    store.setMany.mockClear();
  }
});

it('keeps the tokens in the secret store and the rest in the plain store, one write each', async () => {
  await CredentialStore.write(all);
  // The outer array is the list of calls and the inner one a call's arguments, so this also proves
  // that there was exactly one write.
  expect(secretStore.setMany.mock.calls).toEqual([[{ accessToken: 'a', refreshToken: 'r' }]]);
  expect(plainStore.setMany.mock.calls).toEqual([[{ accountType: '2', deviceToken: 'd', os: 'android' }]]);
});

it('reads the asked keys in one read per store, null for the missing ones', async () => {
  await CredentialStore.write({ accessToken: 'a', accountType: '1' });
  await expect(CredentialStore.read(['accessToken', 'refreshToken', 'accountType'])).resolves.toEqual({
    accessToken: 'a',
    refreshToken: null,
    accountType: '1',
  });
  // Two of the three keys are secret, yet they share one read.
  expect(secretStore.getMany).toHaveBeenCalledTimes(1);
  expect(plainStore.getMany).toHaveBeenCalledTimes(1);
});

it('touches only the store that holds the asked keys', async () => {
  await CredentialStore.read(['os']);
  expect(secretStore.getMany).not.toHaveBeenCalled();
});

it('clears all five keys', async () => {
  await CredentialStore.write(all);
  await CredentialStore.clear();
  // Reading back through the store gives null for each key, which covers both stores at once.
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
    // Only the next call rejects; after it the fake writes to its map again.
    secretStore.setMany.mockRejectedValueOnce(new Error('disk full'));
    await expect(CredentialStore.write({ accessToken: 'secret-a', os: 'ios' })).resolves.toBeUndefined();
    // The token's write failed in the secret store, but os still reached the plain one.
    expect(plainStore.data.get('os')).toBe('ios');
    expect(log.warn).toHaveBeenCalled();
    // Searches everything passed to the log, in any argument, for the token's text.
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('secret-a');
  });

  it('reads as nothing and clears without rejecting', async () => {
    secretStore.getMany.mockRejectedValueOnce(new Error('locked'));
    // A failed read looks the same to the caller as a missing key.
    await expect(CredentialStore.read(['accessToken'])).resolves.toEqual({ accessToken: null });
    secretStore.removeMany.mockRejectedValueOnce(new Error('locked'));
    await expect(CredentialStore.clear()).resolves.toBeUndefined();
  });
});
