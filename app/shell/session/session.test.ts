/*
 * Fills both stores as a signed-in user would leave them, ends the session, and checks the order
 * of the steps as well as that nothing is left.
 */
import { fakePlainStore, fakeSecretStore, listOwners, userCopyDrops } from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { endSession } from './session';
import { nobody, signedInUser } from './signedInUser';

describe('ending the session', () => {
  it("drops the credentials, every user's kept values and the copies of the user's lists", async () => {
    fakeSecretStore.values.set('accessToken', 'a1');
    fakePlainStore.values.set('accountType', '2');
    fakePlainStore.values.set('userId', 'tester');
    fakePlainStore.values.set(keptKey('scenes'), '[{"id":"defaultView"}]');
    // Kept under another user's id: the drop must not stop at the values of the present user.
    fakePlainStore.values.set(keptKey('postingDraft', 'u-earlier'), '{}');
    const storedWhenLeft: number[] = [];
    // The secret store holds just the access token here, so a count of 1 means it was untouched
    // when the callback ran; 0 would mean the clearing came first.
    await endSession(() => storedWhenLeft.push(fakeSecretStore.values.size));
    expect(storedWhenLeft).toEqual([1]); // the tab left its scenes before the store was cleared
    expect([...fakeSecretStore.values, ...fakePlainStore.values]).toEqual([]);
    expect(userCopyDrops()).toBe(1);
    expect(signedInUser()).toEqual(nobody);
    expect(listOwners()).toEqual([null]);
  });
});
