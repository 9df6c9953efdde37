// The phone implementations of app/platform/ run against the native libraries' own jest mocks
// (jest-expo mocks every Expo native module); where a mock keeps no state, a small in-memory
// stand-in of the library's documented native calls takes its place.
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import type { ReactNode } from 'react';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The mock's CardField and StripeProvider draw a bare text, which React Native refuses outside a
// <Text>: a plain native view with the field's props takes the field's place, so a test can type
// a card into it, and the provider draws its children. As the service's own field, it works only
// inside a provider set up with a key: outside one it takes no card.
jest.mock('@stripe/stripe-react-native', () => {
  const { createContext, createElement, useContext } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const SetUp = createContext('');
  return {
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock'),
    CardField: (props: object) =>
      useContext(SetUp) === ''
        ? createElement(View, { testID: 'stripe-card-field-not-set-up' })
        : createElement(View, { ...props, testID: 'stripe-card-field' }),
    StripeProvider: ({
      children,
      publishableKey,
    }: {
      children: ReactNode;
      publishableKey: string;
    }) => createElement(SetUp.Provider, { value: publishableKey }, children),
  };
});

// The app runs as its own build, not inside Expo Go (which jest-expo's mocks stand for).
jest.mock('expo/build/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/build/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// jest-expo's mocks lack the Android-only notification channel modules: the library's calls.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(async (id: string, group: object) => ({
      id,
      ...group,
    })),
    deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
  },
}));

// The generated mocks replace the native modules' event subscription with a bare jest.fn; the
// modules are event emitters on a phone, so their own subscription comes back.
type Emitter = { addListener: (...args: never[]) => unknown };
const { EventEmitter } = (
  globalThis as unknown as { expo: { EventEmitter: { prototype: Emitter } } }
).expo;
for (const module of [NotificationsEmitterModule, NotificationsHandlerModule, PushTokenManager]) {
  jest.mocked((module as unknown as Emitter).addListener).mockImplementation(function (
    this: unknown,
    ...args
  ) {
    return EventEmitter.prototype.addListener.apply(module, args);
  });
}

// Native modules that their libraries ask for at load, with no jest mock of their own: the calls
// the app makes through them (the web view's load decision; the map's camera calls are unused).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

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
