/*
 * Holds the in-memory stores to the same contract as the real ones, so a test that uses them meets
 * the same behaviour.
 */
import {
  describeKeyListing,
  describeSecretKeyRule,
  describeStoreContract,
  type StoreUnderTest,
} from './index.contract';
import { type FakeStore, fakePlainStore, fakeSecretStore } from './index.fake';

function underTest(fake: FakeStore): StoreUnderTest & { store: FakeStore['store'] } {
  return {
    store: fake.store,
    // Seeding writes to the map directly, so it neither passes the key check nor uses up an armed
    // failure.
    seed: (values) => Object.entries(values).forEach(([key, value]) => fake.values.set(key, value)),
    failNextWrite: () => fake.failNextWrite(),
    clear: () => fake.reset(),
  };
}

describeStoreContract('the plain store stand-in', () => underTest(fakePlainStore));
describeStoreContract('the secret store stand-in', () => underTest(fakeSecretStore));
describeSecretKeyRule('the secret store stand-in', () => underTest(fakeSecretStore));
describeKeyListing(
  'the plain store stand-in',
  () => underTest(fakePlainStore),
  fakeSecretStore.store,
);
