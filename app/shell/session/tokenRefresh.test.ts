/*
 * Drives the token refresh with fake timers, fake stores and a fake server, where each `setup`
 * stands for one browser tab with its own cool-down. The cases follow a refresh from the stored
 * pair through the lock and the request to the new pair, and cover the ways it can stop on the
 * way: missing tokens, a renewal or sign-out elsewhere, a failed answer, a thrown error. The last
 * part checks where an account type sends the user.
 */
import { fakePlainStore, fakeSecretStore } from '../../platform/testing';
import { fakeApi, type FakeAnswer, fakeServer } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { createTokenRefresh, directUser, refreshCooldownMs } from './tokenRefresh';

// Jest lifts these mocks above the imports, so the modules under test load them from the start.
// `virtual` lets a mock stand for a module that does not resolve on disk.
jest.mock('../../platform/origin', () => ({ defaultApiUrl: () => 'https://api.example.test' }), {
  virtual: true,
});
jest.mock('../../platform/log', () => ({ log: { debug: jest.fn(), warn: jest.fn() } }), {
  virtual: true,
});
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }), { virtual: true });

/**
 * The same mock that the refresh code gets, so calls made there can be checked here.
 */
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../../platform/alerts');

function store(values: Partial<Record<string, string>>) {
  for (const [key, value] of Object.entries(values)) {
    // Sorts the values as the credentials are kept: `accessToken` and `refreshToken` are secret,
    // while `deviceToken` is plain despite its ending.
    const target =
      key.endsWith('Token') && key !== 'deviceToken' ? fakeSecretStore : fakePlainStore;
    target.values.set(key, value as string);
  }
}
const stored = () => Object.fromEntries([...fakeSecretStore.values, ...fakePlainStore.values]);
const renewed = { body: { accessToken: 'a2', refreshToken: 'r2', id: 'u1' } };
const refreshes = () => fakeServer.sent;
/**
 * Lets waiting promises and timers already due run without moving the fake clock, so the cool-down
 * sums stay exact.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setup() {
  const setUser = jest.fn();
  const { updateToken } = createTokenRefresh(setUser);
  return { setUser, build: () => updateToken() };
}
const top = (navigator: SceneStack) => navigator.getCurrentRoutes().map((route) => route.id);

beforeEach(() => {
  jest.useFakeTimers();
  fakeApi({ 'POST /api/refresh_token': renewed });
  showAlert.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the refresh', () => {
  it.each<[string, Record<string, string>, string | null, Record<string, string>]>([
    [
      'an employee',
      { accessToken: 'a1', refreshToken: 'r1', accountType: '1' },
      '1',
      { accessToken: 'a2', refreshToken: 'r2', accountType: '1' },
    ],
    [
      'an employer',
      { accessToken: 'a1', refreshToken: 'r1', accountType: '2' },
      '2',
      { accessToken: 'a2', refreshToken: 'r2', accountType: '2' },
    ],
    [
      'no account type',
      { accessToken: 'a1', refreshToken: 'r1', os: 'android' },
      null,
      { accessToken: 'a2', refreshToken: 'r2', os: 'android' },
    ],
  ])(
    'of %s renews the tokens and tells what was stored',
    async (_who, values, accountType, after) => {
      store(values);
      const { setUser, build } = setup();
      await expect(build()).resolves.toEqual({ signedIn: true, accountType });
      expect(refreshes()).toHaveLength(1);
      const [sent] = refreshes();
      expect(sent.url).toBe('https://api.example.test/api/refresh_token');
      expect(sent.headers).toMatchObject({ Authorization: 'Bearer a1' });
      expect(sent.body).toEqual({ refreshToken: 'r1' });
      // Only the two tokens are rewritten; the account type and `os` stay as they were.
      expect(stored()).toEqual(after);
      expect(setUser).toHaveBeenCalledWith('u1');
    },
  );

  it.each<[string, Record<string, string>]>([
    ['an empty store', {}],
    ['only the access token', { accessToken: 'a1', accountType: '1' }],
    ['only the refresh token', { refreshToken: 'r1', accountType: '2' }],
  ])('sends nothing with %s', async (_case, values) => {
    store(values);
    const { build } = setup();
    await expect(build()).resolves.toMatchObject({ signedIn: false });
    expect(refreshes()).toEqual([]);
    // One token without the other is not enough to refresh, but the lone token is not cleared
    // either.
    expect(stored()).toEqual(values);
  });

  it('gives nothing while cooling down', async () => {
    const { build } = setup();
    // Nothing is awaited between the calls: the cool-down is set before the first store read, so
    // even a build in the same turn gets null.
    expect(build()).not.toBeNull();
    expect(build()).toBeNull();
  });
});

describe('cool-down', () => {
  beforeEach(() => store({ accessToken: 'a1', refreshToken: 'r1', accountType: '1' }));

  it('sends one refresh for builds 100 ms apart and the next one after 60000 ms', async () => {
    const { build } = setup();
    build();
    await jest.advanceTimersByTimeAsync(100);
    build();
    await settle();
    expect(refreshes()).toHaveLength(1);
    // The cool-down began at 0 ms and 100 ms have passed, so 59899 more make 59999: one
    // millisecond short, and the build must send nothing. The single millisecond after that
    // reaches 60000.
    await jest.advanceTimersByTimeAsync(refreshCooldownMs - 101);
    build();
    await settle();
    expect(refreshes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    build();
    await settle();
    expect(refreshes()).toHaveLength(2);
  });

  it('is set and cleared even when nothing is stored', async () => {
    fakeSecretStore.values.clear();
    const { build } = setup();
    // With no tokens there is no request to count, so the store reads show whether a refresh ran.
    // The timer is set before the tokens are checked; otherwise a signed-out tab would stay in its
    // cool-down for good.
    const reads = jest.spyOn(fakeSecretStore.store, 'getMany');
    build();
    build();
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(refreshCooldownMs);
    build();
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
  });

  it('each tab has its own cool-down, and two tabs refreshing at once send one request', async () => {
    // Holding the answer keeps the first tab inside the lock while the second waits for it. When
    // the second gets its turn, the stored token is 'r2' and no longer the 'r1' it had read, so it
    // sends nothing and still counts as signed in.
    const release = fakeServer.hold('POST /api/refresh_token');
    const [first, second] = [setup(), setup()];
    const outcomes = Promise.all([first.build(), second.build()]);
    await settle();
    release();
    await expect(outcomes).resolves.toEqual([
      { signedIn: true, accountType: '1' },
      { signedIn: true, accountType: '1' },
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(stored()).toEqual({ accessToken: 'a2', refreshToken: 'r2', accountType: '1' });
  });

  it("sends nothing when another tab spent the pair this tab's store copy still shows", async () => {
    await setup().build();
    // A tab's copy of localStorage may learn of another tab's write a moment late.
    store({ accessToken: 'a1', refreshToken: 'r1' });
    await expect(setup().build()).resolves.toEqual({ signedIn: true, accountType: '1' });
    expect(refreshes()).toHaveLength(1);
  });
});

describe('answers', () => {
  beforeEach(() => store({ accessToken: 'a1', refreshToken: 'r1', accountType: '1' }));

  it('store nothing when the user signed out while the answer was on its way', async () => {
    const release = fakeServer.hold('POST /api/refresh_token');
    const { build, setUser } = setup();
    const outcome = build();
    await settle();
    // The request has already gone out here. The refresh looks for a stored refresh token once
    // more before writing, finds none and drops the new pair, so the user is not signed in again.
    fakeSecretStore.values.clear();
    release();
    await outcome;
    expect(fakeSecretStore.values.size).toBe(0);
    expect(setUser).not.toHaveBeenCalled();
  });

  // Only a refusal raises an alert. The error object comes with a success status and is shown as
  // its JSON text, while the cases with null end quietly and leave the next try to a later build.
  it.each<[string, FakeAnswer, string | null]>([
    ['an error text', { status: 401, body: { error: 'Token vanhentunut' } }, 'Token vanhentunut'],
    ['an error object', { body: { error: { code: 7 } } }, '{"code":7}'],
    ['a body that is no JSON', { status: 502, body: '<html>' }, null],
    ['no connection', 'down', null],
    ['a success without tokens', { body: { id: 'u1' } }, null],
  ])('with %s keeps the old tokens', async (_case, answer, alerted) => {
    fakeApi({ 'POST /api/refresh_token': answer });
    const { setUser, build } = setup();
    build();
    await settle();
    expect(stored()).toEqual({ accessToken: 'a1', refreshToken: 'r1', accountType: '1' });
    expect(setUser).not.toHaveBeenCalled();
    if (alerted === null) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith('Virhe', alerted);
  });
});

it('keeps a failure inside the refresh from escaping as a rejection', async () => {
  store({ accessToken: 'a1', refreshToken: 'r1', accountType: '1' });
  const { log } = jest.requireMock<{ log: { warn: jest.Mock } }>('../../platform/log');
  // The throw comes after the new pair has been stored, at the last step of the refresh. The catch
  // in `updateToken` turns it into a warning.
  const { updateToken } = createTokenRefresh(() => {
    throw new Error('boom');
  });
  // Nobody handles this promise, as when a caller ignores the result, so a rejection would go
  // unhandled.
  void updateToken();
  await settle();
  expect(log.warn).toHaveBeenCalledWith('token refresh failed', 'Error: boom');
});

describe('directUser', () => {
  it.each<[string | null, string[]]>([
    ['1', ['settings']],
    ['2', ['defaultView']],
  ])('account type %p resets the stack to %p', (accountType, stack) => {
    const navigator = new SceneStack([{ id: 'introMain' }, { id: 'login' }]);
    directUser(navigator, accountType);
    expect(top(navigator)).toEqual(stack);
  });

  // Null, an empty text and unknown names are treated alike: no role has them, so there is no home
  // to go to.
  it.each([null, '', '3', 'employee'])(
    'account type %p clears the store and keeps the stack',
    async (accountType) => {
      // The stored type 'x' plays no part, since `directUser` judges only the value it is given.
      // The device token and `os` are there to show that the clearing takes more than the tokens.
      store({ accessToken: 'a', refreshToken: 'r', accountType: 'x', deviceToken: 'd', os: 'ios' });
      const navigator = new SceneStack([{ id: 'introMain' }]);
      directUser(navigator, accountType);
      // `directUser` returns before the clearing is done, so the store is checked only after a
      // turn.
      await settle();
      expect(top(navigator)).toEqual(['introMain']);
      expect(stored()).toEqual({});
    },
  );
});
