/*
 * Fills the fake secret and plain stores, ends the session and checks that both stores end up
 * empty and the user's list copies were dropped exactly once.
 */
import { fakePlainStore, fakeSecretStore, userCopyDrops } from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { endSession } from './session';

describe('ending the session', () => {
  it("drops the credentials, the kept values and the copies of the user's lists", async () => {
    fakeSecretStore.values.set('accessToken', 'a1');
    fakePlainStore.values.set('accountType', '2');
    fakePlainStore.values.set(keptKey('scenes'), '[{"id":"defaultView"}]');
    await endSession();
    // Both stores are spread into one list, so an entry left in either fails.
    expect([...fakeSecretStore.values, ...fakePlainStore.values]).toEqual([]);
    expect(userCopyDrops()).toBe(1);
  });
});
