/*
 * Feeds facts about the user to the remembered record, one answer at a time, and checks how they
 * merge, what reaches the plain store and whom the offline lists are kept for. The second case
 * covers the start, where the stored copy fills the record only if no answer came first.
 */
import { fakePlainStore, listOwners } from '../../platform/testing';
import {
  learnSignedInUser,
  resetSignedInUser,
  restoreSignedInUser,
  signedInUser,
} from './signedInUser';

const kept = () => ({
  userId: fakePlainStore.values.get('userId'),
  username: fakePlainStore.values.get('username'),
  firstName: fakePlainStore.values.get('firstName'),
  identified: fakePlainStore.values.get('identified'),
});

describe('the signed-in user', () => {
  beforeEach(() => resetSignedInUser());

  it('is kept with the credentials as answers tell it; another id is another person', async () => {
    learnSignedInUser({ id: 'u1' });
    learnSignedInUser({ username: 'maija', firstName: 'Maija' });
    // The empty `firstName` tells nothing, so 'Maija' from the answer before stays.
    learnSignedInUser({ id: 'u1', firstName: '', identified: true });
    expect(signedInUser()).toEqual({
      id: 'u1',
      username: 'maija',
      firstName: 'Maija',
      identified: true,
    });
    learnSignedInUser({ id: 'u2' });
    // `learnSignedInUser` does not wait for its write, so the test gives it a turn before reading
    // the store.
    await Promise.resolve();
    expect(kept()).toEqual({ userId: 'u2', username: '', firstName: '', identified: '' });
    // The lists change owner only when the id does: three answers about 'u1' make one entry.
    expect(listOwners()).toEqual(['u1', 'u2']);
  });

  it('comes back at start from what was kept, unless an answer told it first', async () => {
    fakePlainStore.values.set('userId', 'u1');
    fakePlainStore.values.set('username', 'maija');
    fakePlainStore.values.set('identified', 'no');
    await restoreSignedInUser();
    expect(signedInUser()).toMatchObject({ id: 'u1', username: 'maija', identified: false });

    resetSignedInUser();
    // Not awaited yet: the restore is still reading the store when 'u3' is learnt, and must then
    // leave the record alone.
    const restoring = restoreSignedInUser();
    learnSignedInUser({ id: 'u3' });
    await restoring;
    expect(signedInUser().id).toBe('u3');
  });
});
