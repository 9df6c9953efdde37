// The phone implementations of app/platform/ run against the native libraries' own jest mocks
// (jest-expo mocks every Expo native module); where a mock keeps no state, a small in-memory
// stand-in of the library's documented native calls takes its place.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@stripe/stripe-react-native', () =>
  jest.requireActual('@stripe/stripe-react-native/jest/mock'),
);

const secrets = new Map<string, string>();

jest
  .mocked(ExpoSecureStore.getValueWithKeyAsync)
  .mockImplementation(async (key: string) => secrets.get(key) ?? null);
jest
  .mocked(ExpoSecureStore.setValueWithKeyAsync)
  .mockImplementation(async (value: string, key: string) => {
    secrets.set(key, value);
  });
jest.mocked(ExpoSecureStore.deleteValueWithKeyAsync).mockImplementation(async (key: string) => {
  secrets.delete(key);
});

/** What the phone's keystore holds now. */
export const secureStoreValues = secrets;

// The debug log writes to the console; the tests read what they need from the spies.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
