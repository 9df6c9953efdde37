/*
 * Stores texts on the phone, plain ones in AsyncStorage and secret ones in the system's secure
 * store. Operations go through a queue, so a read waits for the writes issued before it, and a
 * failed one does not hold up the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { checkedSecretKey } from './secretKey';
import { nullsFor, serial } from './serial';
import type { ListedTextStore, TextStore } from './types';

const plainQueue = serial();

export const plainStore: ListedTextStore = {
  getMany: (keys) =>
    plainQueue(async () => {
      // Starting from nulls gives every asked key an entry, whatever the library returns.
      const answer = nullsFor(keys);
      if (keys.length === 0) return answer;
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        if (key in answer) answer[key] = value;
      }
      return answer;
    }),
  setMany: (entries) =>
    plainQueue(async () => {
      const pairs = Object.entries(entries);
      if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
    }),
  removeMany: (keys) =>
    plainQueue(async () => {
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    }),
  keys: () => plainQueue(async () => [...(await AsyncStorage.getAllKeys())]),
};

/**
 * A queue of its own, so a slow secret operation does not delay the plain store.
 */
const secretQueue = serial();

export const secretStore: TextStore = {
  getMany: (keys) =>
    secretQueue(async () => {
      const answer = nullsFor(keys);
      for (const key of keys) answer[key] = await SecureStore.getItemAsync(checkedSecretKey(key));
      return answer;
    }),
  setMany: (entries) =>
    secretQueue(async () => {
      const pairs = Object.entries(entries);
      // All keys are checked before the first write, so one bad key leaves nothing written.
      pairs.forEach(([key]) => checkedSecretKey(key));
      for (const [key, value] of pairs) await SecureStore.setItemAsync(key, value);
    }),
  removeMany: (keys) =>
    secretQueue(async () => {
      keys.forEach(checkedSecretKey);
      for (const key of keys) await SecureStore.deleteItemAsync(key);
    }),
};
