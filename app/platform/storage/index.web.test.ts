/*
 * Runs the storage contract on the browser's stores and checks that they stay apart in the one
 * localStorage they share. Seeds carry the store's prefix, as they bypass the store that would add
 * it.
 */
import {
  describeKeyListing,
  describeSecretKeyRule,
  describeStoreContract,
  type StoreUnderTest,
} from './index.contract';
import { plainStore, secretStore } from './index';
import type { TextStore } from './types';

function underTest<S extends TextStore>(store: S, prefix: string): StoreUnderTest & { store: S } {
  return {
    store,
    seed: (values) =>
      Object.entries(values).forEach(([key, value]) => localStorage.setItem(prefix + key, value)),
    failNextWrite: () => {
      // The spy sits on the prototype because that is where `setItem` lives; it throws once, then
      // the real method is back.
      jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      });
    },
    clear: () => localStorage.clear(),
  };
}

describeStoreContract('the web plain store (localStorage)', () => underTest(plainStore, 'korvo.'));
describeStoreContract('the web secret store (localStorage)', () =>
  underTest(secretStore, 'korvo.secret.'),
);
describeSecretKeyRule('the web secret store', () => underTest(secretStore, 'korvo.secret.'));
describeKeyListing('the web plain store', () => underTest(plainStore, 'korvo.'), secretStore);

it('keeps the two stores apart', async () => {
  await plainStore.setMany({ accessToken: 'plain' });
  // The two entries have different full names, `korvo.accessToken` and `korvo.secret.accessToken`.
  await expect(secretStore.getMany(['accessToken'])).resolves.toEqual({ accessToken: null });
});
