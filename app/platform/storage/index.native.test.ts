/*
 * Runs the storage contract on the phone's stores over mocked native libraries. Seeding and
 * clearing reach straight into the values behind the mocks, past the stores and their queues. A
 * further case covers what the contract cannot set up: a native write that lands late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { secureStoreValues } from '../testing/nativeLibraries';
import {
  describeKeyListing,
  describeSecretKeyRule,
  describeStoreContract,
  type StoreUnderTest,
} from './index.contract';
import { plainStore, secretStore } from './index';

// The library's jest mock keeps its values here.
const asyncStorageValues = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: object })
  .__INTERNAL_MOCK_STORAGE__ as Record<string, string>;

const plain: StoreUnderTest & { store: typeof plainStore } = {
  store: plainStore,
  seed: (values) => Object.assign(asyncStorageValues, values),
  failNextWrite: () => {
    // The rejection is used up by one call, so the contract's second write goes through to the
    // mock again.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk full'));
  },
  clear: () => {
    // The keys are deleted one by one because the mock holds on to this very object; a new one
    // would not be seen by it.
    for (const key of Object.keys(asyncStorageValues)) delete asyncStorageValues[key];
  },
};

const secret: StoreUnderTest = {
  store: secretStore,
  seed: (values) =>
    Object.entries(values).forEach(([key, value]) => secureStoreValues.set(key, value)),
  failNextWrite: () => {
    // The failure is planted in the native module, beneath the library's own functions that the
    // store calls.
    jest
      .mocked(ExpoSecureStore.setValueWithKeyAsync)
      .mockRejectedValueOnce(new Error('keystore locked'));
  },
  clear: () => secureStoreValues.clear(),
};

describeStoreContract('the phone plain store (AsyncStorage)', () => plain);
describeStoreContract('the phone secret store (expo-secure-store)', () => secret);
describeSecretKeyRule('the phone secret store', () => secret);
describeKeyListing('the phone plain store', () => plain, secretStore);

describe('the phone plain store', () => {
  beforeEach(() => plain.clear());

  // The native module may answer a read before an earlier write has landed.
  it('answers a read after a slow write that was issued before it', async () => {
    // The value lands only after 20 ms. A read that did not wait its turn would find nothing and
    // answer null.
    jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(
      (pairs) =>
        new Promise((resolve) =>
          setTimeout(() => {
            pairs.forEach(([key, value]) => (asyncStorageValues[key] = value));
            resolve();
          }, 20),
        ),
    );
    // Not awaited, so the read is issued while the write is still pending.
    void plainStore.setMany({ accessToken: 'a' });
    await expect(plainStore.getMany(['accessToken'])).resolves.toEqual({ accessToken: 'a' });
  });
});
