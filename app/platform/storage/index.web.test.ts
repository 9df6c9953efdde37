/*
 * Runs the shared contract against the browser stores and checks that their prefixes separate
 * them. Seeding writes the prefixed keys directly, so a changed prefix, which would lose users'
 * stored values, fails here.
 */
import { describeSecretKeyRule, describeStoreContract, type StoreUnderTest } from './contract';
import { plainStore, secretStore } from './index';

function underTest(store: typeof plainStore, prefix: string): StoreUnderTest {
  return {
    store,
    seed: (values) =>
      Object.entries(values).forEach(([key, value]) => localStorage.setItem(prefix + key, value)),
    failNextWrite: () => {
      // `localStorage` inherits `setItem` from the prototype, so the spy sits there; it throws
      // once and then lets writes through again.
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

it('keeps the two stores apart', async () => {
  // Stored as `korvo.accessToken`, while the secret store looks for `korvo.secret.accessToken`.
  await plainStore.setMany({ accessToken: 'plain' });
  await expect(secretStore.getMany(['accessToken'])).resolves.toEqual({ accessToken: null });
});
