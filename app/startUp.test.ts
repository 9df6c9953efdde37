/*
 * Plays whole starts of the app against in-memory stores and a fake server, and checks where the
 * user lands. A test first fills the stores as an earlier run would have left them, then `start`
 * runs a token refresh and `startApp` over a stack that holds only the intro. The outcome is read
 * from the route ids, the requests sent and what remains stored. The stores must be filled before
 * `start`, which reads them straight away.
 */
import {
  actionListenerCount,
  emitAction,
  fakePlainStore,
  fakePush,
  fakeSecretStore,
} from './platform/testing';
import { keptKey } from './shell/data/keptState';
import { fakeApi, type FakeAnswer } from './shell/exchange/server.fake';
import type { Route } from './shell/router/navigator';
import { SceneStack } from './shell/router/sceneStack';
import { pendingBearerKey, pendingRemovalKey } from './shell/session/deviceRemoval';
import { resetSignedInUser, signedInUser } from './shell/session/signedInUser';
import { createTokenRefresh } from './shell/session/tokenRefresh';
import { startApp } from './startUp';

/**
 * The key carries the user's id, so what is kept for `u1` is apart from what is kept for `u2`.
 */
const scenesKey = keptKey('scenes', 'u1');
/**
 * An entry in `tupas` makes the user identified, even an empty object; an empty list makes them
 * unidentified.
 */
const profile = (tupas: unknown[], accountType = '1') => ({
  body: { user: { _id: 'u1', accountType, tupas } },
});

/**
 * The tokens are the old pair, `a1` and `r1`; the refresh answers with `a2` and `r2`, so a test
 * can tell which pair was used.
 */
function signedIn(accountType = '1', kept?: unknown) {
  fakeSecretStore.values.set('accessToken', 'a1');
  fakeSecretStore.values.set('refreshToken', 'r1');
  fakePlainStore.values.set('accountType', accountType);
  fakePlainStore.values.set('userId', 'u1');
  if (kept !== undefined) fakePlainStore.values.set(scenesKey, JSON.stringify(kept));
}

/**
 * The refresh succeeds unless a test overrides it, as `answers` is spread last.
 */
async function start(answers: Record<string, FakeAnswer> = {}) {
  const api = fakeApi({
    'POST /api/refresh_token': { body: { accessToken: 'a2', refreshToken: 'r2', id: 'u1' } },
    ...answers,
  });
  const stack = new SceneStack([{ id: 'introMain' }]);
  // The refresh is begun before `startApp` and handed over as a promise, which `startApp` awaits
  // before it reads the access token.
  const refresh = createTokenRefresh(() => undefined).updateToken();
  const keeping = jest.fn();
  await startApp(stack, refresh!, keeping);
  const ids = stack.getCurrentRoutes().map((route: Route) => route.id);
  return { api, stack, ids, keeping };
}

describe('a start', () => {
  // The refresh's cool-down is a minute long. A start begins knowing nobody.
  beforeEach(() => {
    jest.useFakeTimers();
    resetSignedInUser();
  });
  afterEach(() => jest.useRealTimers());

  // Three scenes deep and with a `workId`, so that a restore must bring back the order and a
  // route's own fields, not just the top scene.
  const kept = [{ id: 'settings' }, { id: 'joblistView' }, { id: 'jobDetailView', workId: 'w1' }];

  it('with nothing stored stays on the intro and asks the server nothing', async () => {
    const { api, ids, keeping } = await start();
    expect(ids).toEqual(['introMain']);
    expect(api.sent).toEqual([]);
    // `keeping` is due even with nobody signed in: it is called right after the kept stack is
    // read, before the refresh is awaited.
    expect(keeping).toHaveBeenCalled();
  });

  it('takes an identified user back to the kept stack, with the renewed token', async () => {
    signedIn('1', kept);
    const { api, stack, ids } = await start({ 'GET /api/profile': profile([{}]) });
    expect(ids).toEqual(['settings', 'joblistView', 'jobDetailView']);
    expect(stack.getCurrentRoutes()[2]).toMatchObject({ workId: 'w1' });
    expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/refresh_token',
      'GET /api/profile',
    ]);
    // `a2` rather than the stored `a1` shows that the profile was asked for only after the refresh
    // had stored its tokens.
    expect(api.to('GET', '/api/profile')[0].headers).toMatchObject({ Authorization: 'Bearer a2' });
  });

  it("knows the kept credentials' user, and never restores another user's stack", async () => {
    signedIn('1');
    fakePlainStore.values.set(keptKey('scenes', 'u2'), JSON.stringify(kept));
    const { ids } = await start({ 'GET /api/profile': profile([{}]) });
    expect(signedInUser().id).toBe('u1');
    // With nothing kept under `u1`, an identified user of role 1 gets the home alone.
    expect(ids).toEqual(['settings']);
  });

  // Both have a kept stack that would lead past identification; it gives way to the login scene
  // with the role's profile wizard on top.
  it.each<[string, string, unknown, string[]]>([
    ['an unidentified employee', '1', kept, ['login', 'updateEmployee']],
    ['an unidentified employer', '2', [{ id: 'defaultView' }], ['login', 'updateEmployer']],
  ])('never takes %s to a home', async (_case, accountType, stored, stack) => {
    signedIn(accountType, stored);
    const { ids } = await start({ 'GET /api/profile': profile([], accountType) });
    expect(ids).toEqual(stack);
  });

  // Without a profile there is no user to judge, so the role comes from the store and the kept
  // stack is followed as it is.
  it.each<[string, FakeAnswer, string[]]>([
    ['cannot be read', 'down', ['settings', 'joblistView', 'jobDetailView']],
    ['is refused', { status: 401, body: 'vanha' }, ['settings', 'joblistView', 'jobDetailView']],
  ])('goes where the user was when the profile %s', async (_case, answer, stack) => {
    signedIn('1', kept);
    const { ids } = await start({ 'GET /api/profile': answer });
    expect(ids).toEqual(stack);
    // Push registration needs the user record from the profile, so it is left out here.
    expect(fakePush.configs).toEqual([]);
  });

  it('goes where the user was when the profile has no tupas list, which tells nothing', async () => {
    signedIn('1', kept);
    const { ids } = await start({
      'GET /api/profile': { body: { user: { _id: 'u1', accountType: '1' } } },
    });
    expect(ids).toEqual(['settings', 'joblistView', 'jobDetailView']);
  });

  it('drops a kept stack that cannot be read and goes home', async () => {
    signedIn('2');
    fakePlainStore.values.set(scenesKey, '{broken');
    const { ids } = await start({ 'GET /api/profile': profile([{}], '2') });
    expect(ids).toEqual(['defaultView']);
    // The unreadable value is removed too, so the next start does not meet it again.
    expect(fakePlainStore.values.has(scenesKey)).toBe(false);
  });

  it('takes a new user back to their wizard even before any role is stored', async () => {
    signedIn('1', [{ id: 'introMain' }, { id: 'register' }, { id: 'updateEmployee' }]);
    // `signedIn` stores a role in every case, so it is taken away afterwards; the role then comes
    // from the profile's `accountType`.
    fakePlainStore.values.delete('accountType');
    const { ids } = await start({ 'GET /api/profile': profile([]) });
    expect(ids).toEqual(['introMain', 'register', 'updateEmployee']);
    expect(fakeSecretStore.values.get('refreshToken')).toBe('r2');
  });

  it('clears a stored account type that is no role and stays on the intro', async () => {
    signedIn('x');
    const { ids } = await start();
    expect(ids).toEqual(['introMain']);
    // Both tokens are gone, so nothing is left to sign in with at the next start.
    expect(fakeSecretStore.values.size).toBe(0);
  });

  it('sets up push and its action handler without the login screen', async () => {
    signedIn('1');
    const { api, stack } = await start({ 'GET /api/profile': profile([{}]) });
    expect(fakePush.configs).toHaveLength(1);
    // Plays the platform handing over a device token; advancing by 0 ms lets the promises behind
    // the request settle before it is read.
    fakePush.configs[0].onRegister({ token: 'dev-2', os: 'android' });
    await jest.advanceTimersByTimeAsync(0);
    expect(api.to('PUT', '/api/users')[0].body).toEqual({
      user: profile([{}]).body.user,
      token: { token: 'dev-2', os: 'android' },
    });
    expect(actionListenerCount()).toBe(1);
    // The action opens the job list on top of the restored home, which shows that the handler
    // works on the same stack.
    emitAction('{"action":"Avaa "}');
    await jest.advanceTimersByTimeAsync(0);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings', 'joblistView']);
  });

  // No tokens are stored, so nobody is signed in; the removal still goes out because `startApp`
  // sends it before it returns for a missing sign-in.
  it('sends a device removal left by a sign-out, with its own bearer', async () => {
    fakePlainStore.values.set(pendingRemovalKey, '{"deviceToken":"dev-1","os":"web"}');
    fakeSecretStore.values.set(pendingBearerKey, 'old');
    const { api } = await start({ 'GET /api/profile': { status: 401, body: 'vanha' } });
    expect(api.to('PUT', '/api/users/devicetoken')).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer old' }),
        body: { deviceToken: 'dev-1', os: 'web' },
      }),
    ]);
    expect(fakePlainStore.values.has(pendingRemovalKey)).toBe(false);
  });
});
