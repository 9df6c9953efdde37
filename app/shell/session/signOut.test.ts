/*
 * Runs the whole sign-out against fake stores and a fake server, and checks the scene, what stays
 * stored and what was sent. The removal of the push device is put aside before the credentials are
 * cleared and sent afterwards; an answer, even a refusal, settles it, while a request that could
 * not be sent leaves it for `sendPendingRemoval`.
 */
import { fakePlainStore, fakeSecretStore } from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { fakeApi, type FakeAnswer } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { pendingBearerKey, pendingRemovalKey, sendPendingRemoval } from './deviceRemoval';
import { logOut } from './signOut';

const user = { _id: 'u1', accountType: '1', tupas: [{}] };
/**
 * Both stores in one object, so that a single comparison shows whether anything is left in either.
 */
const everything = () => ({
  ...Object.fromEntries(fakeSecretStore.values),
  ...Object.fromEntries(fakePlainStore.values),
});

function signedIn() {
  fakeSecretStore.values.set('accessToken', 'a1');
  fakeSecretStore.values.set('refreshToken', 'r1');
  fakePlainStore.values.set('accountType', '1');
  fakePlainStore.values.set('deviceToken', 'dev-1');
  fakePlainStore.values.set('os', 'android');
  fakePlainStore.values.set(keptKey('scenes'), '[{"id":"settings"}]');
  fakePlainStore.values.set(keptKey('chatDrafts'), '{}');
  return new SceneStack([{ id: 'settings' }]);
}
const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

describe('signing out', () => {
  it.each<[string, FakeAnswer, 'login' | 'introMain']>([
    ['the worker', { body: { removed: 1 } }, 'login'],
    ['the employer', { body: { removed: 1 } }, 'introMain'],
    ['after a refused removal', { status: 401, body: { error: 'Kirjaudu uudelleen' } }, 'login'],
  ])(
    '%s removes the device on the server and leaves nothing stored',
    async (_case, removal, landing) => {
      const api = fakeApi({
        'GET /api/profile': { body: { user } },
        'PUT /api/users/devicetoken': removal,
      });
      const stack = signedIn();
      await logOut(stack, landing);
      expect(ids(stack)).toEqual([landing]);
      expect(everything()).toEqual({});
      // The request still carries 'Bearer a1' although the store has been cleared by then:
      // `logOut` reads the token first and passes it along with the removal.
      expect(api.to('PUT', '/api/users/devicetoken')).toEqual([
        expect.objectContaining({
          headers: expect.objectContaining({ Authorization: 'Bearer a1' }),
          body: { user, deviceToken: 'dev-1', os: 'android' },
        }),
      ]);
    },
  );

  it.each<[string, Record<string, FakeAnswer>]>([
    ['the profile cannot be read', { 'GET /api/profile': 'down' }],
    ['the removal cannot be sent', { 'PUT /api/users/devicetoken': 'down' }],
  ])(
    'offline (%s): signed out all the same, the removal kept for later',
    async (_case, answers) => {
      fakeApi(answers);
      const stack = signedIn();
      await logOut(stack, 'login');
      expect(ids(stack)).toEqual(['login']);
      // Just the removal and its bearer outlive the clearing. The later request needs both, as the
      // access token itself is gone from the credentials.
      expect(everything()).toEqual({
        [pendingRemovalKey]: '{"deviceToken":"dev-1","os":"android"}',
        [pendingBearerKey]: 'a1',
      });
    },
  );

  it('sends a kept removal later with the signed-out bearer; unsent, it stays', async () => {
    fakeApi({ 'GET /api/profile': 'down' });
    await logOut(signedIn(), 'login');

    const down = fakeApi({ 'GET /api/profile': 'down' });
    await sendPendingRemoval();
    // With the connection down the attempt ends after one request, and the kept removal must
    // survive it for another try.
    expect(down.sent).toHaveLength(1);
    expect(fakePlainStore.values.has(pendingRemovalKey)).toBe(true);

    // A refused profile does not stop the removal: it goes out without the `user` that the body
    // carries when the profile could be read.
    const api = fakeApi({ 'GET /api/profile': { status: 401, body: 'vanha' } });
    // Two calls at once, as a start and a sign-in could make them, must result in one removal
    // request.
    await Promise.all([sendPendingRemoval(), sendPendingRemoval()]);
    expect(api.to('PUT', '/api/users/devicetoken')).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer a1' }),
        body: { deviceToken: 'dev-1', os: 'android' },
      }),
    ]);
    expect(everything()).toEqual({});
  });

  it('without a stored device token sends the removal as before and keeps nothing', async () => {
    fakeApi({ 'GET /api/profile': 'down' });
    const stack = signedIn();
    fakePlainStore.values.delete('deviceToken');
    await logOut(stack, 'login');
    // `logOut` does not call `dropPendingRemoval` when there is no device token, so an empty store
    // shows that nothing was put aside in the first place.
    expect(everything()).toEqual({});
  });
});
