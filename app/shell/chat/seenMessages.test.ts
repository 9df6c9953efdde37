/*
 * Runs the marking queue and the stored-value reader against the fake plain store, emptied before
 * each test.
 */
import { fakePlainStore } from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { loadSeen, markSeen } from './seenMessages';

describe('seen messages on the device', () => {
  beforeEach(() => fakePlainStore.values.clear());

  it('keeps the count of each job and never lowers it', async () => {
    await markSeen('a', 3);
    await markSeen('a', 1);
    await expect(loadSeen()).resolves.toEqual({ a: 3 });
  });

  it('keeps both of two marks made at once', async () => {
    // Unqueued, both could read an empty store and the later save would lose the other's count.
    await Promise.all([markSeen('a', 2), markSeen('b', 5)]);
    await expect(loadSeen()).resolves.toEqual({ a: 2, b: 5 });
  });

  it('drops counts that are no whole number', async () => {
    // Here -1, "3" and 1.5 each fail one check.
    fakePlainStore.values.set(keptKey('seenMessages'), '{"a":2,"b":-1,"c":"3","d":1.5}');
    await expect(loadSeen()).resolves.toEqual({ a: 2 });
  });
});
