/*
 * Checks how a tab notices that its session ended in another one. The first part compares what the
 * tab remembers (its user and top scene) with what is stored, and the second sends change events
 * through the fake tabs and watches the stack, the remembered user and the push device.
 */
import {
  emitOtherTabChange,
  fakePlainStore,
  fakePush,
  fakeSecretStore,
} from '../../platform/testing';
import { SceneStack } from '../router/sceneStack';
import { endedElsewhere, followOtherTabs } from './sessionElsewhere';
import { nobody, resetSignedInUser, signedInUser } from './signedInUser';

const as = (id: string) => ({ ...nobody, id });
/**
 * The listener starts its check without handing back a promise, so there is nothing to await. A
 * zero timer lets the chain of store reads finish before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function stored(tokens: boolean, userId: string | null) {
  if (tokens) {
    fakeSecretStore.values.set('accessToken', 'a1');
    fakeSecretStore.values.set('refreshToken', 'r1');
  }
  if (userId) fakePlainStore.values.set('userId', userId);
}

describe('a session ended in another tab', () => {
  // The columns are this tab's user id, its top scene, whether both tokens are stored, the stored
  // user id and the expected result. Without a user and without tokens the scene decides:
  // 'introMain' is a sign-in scene and gives false, 'defaultView' is not and gives true.
  it.each<[string, string, string, boolean, string | null, boolean]>([
    ['the tokens are there', 'u1', 'settings', true, 'u1', false],
    ['another tab signed out', 'u1', 'settings', false, null, true],
    ['another user signed in there', 'u1', 'settings', true, 'u2', true],
    ['the tokens are there, their user not yet known', 'u1', 'settings', true, null, true],
    ['no user known, a signed-in scene without tokens', '', 'defaultView', false, null, true],
    ['no user known, tokens there', '', 'defaultView', true, null, false],
    ['this tab is signed out itself', '', 'introMain', false, null, false],
    ['this tab is signed out and another signs in', '', 'login', true, 'u2', false],
  ])('%s: ended %s', async (_case, me, top, tokens, userId, ended) => {
    // Sets the remembered user without writing the store, so the two can disagree as they do after
    // another tab's change.
    resetSignedInUser(as(me));
    stored(tokens, userId);
    await expect(endedElsewhere(new SceneStack([{ id: top }]))).resolves.toBe(ended);
  });

  it('takes this tab to the intro when another tab signs out, forgetting its user and device', async () => {
    resetSignedInUser(as('u1'));
    stored(true, 'u1');
    const stack = new SceneStack([{ id: 'settings' }, { id: 'updateEmployee' }]);
    followOtherTabs(stack);

    emitOtherTabChange(); // a refresh elsewhere: still signed in
    await settle();
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'updateEmployee',
    ]);

    fakeSecretStore.values.clear();
    fakePlainStore.values.clear();
    emitOtherTabChange();
    await settle();
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['introMain']);
    expect(signedInUser()).toEqual(nobody);
    // Counts over both events: the first one, with the tokens still there, must not have forgotten
    // the device.
    expect(fakePush.forgotten).toBe(1);
  });
});
