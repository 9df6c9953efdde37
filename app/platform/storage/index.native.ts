import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { nullsFor, serial } from './serial';
import type { TextStore } from './types';

const plainQueue = serial();

export const plainStore: TextStore = {
  getMany: (keys) =>
    plainQueue(async () => {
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
};

// The keychain / keystore refuses other characters.
const SECURE_KEY = /^[\w.-]+$/;

function checkedKey(key: string): string {
  if (!SECURE_KEY.test(key)) throw new Error(`unusable secure store key "${key}"`);
  return key;
}

const secretQueue = serial();

export const secretStore: TextStore = {
  getMany: (keys) =>
    secretQueue(async () => {
      const answer = nullsFor(keys);
      for (const key of keys) answer[key] = await SecureStore.getItemAsync(checkedKey(key));
      return answer;
    }),
  setMany: (entries) =>
    secretQueue(async () => {
      const pairs = Object.entries(entries);
      pairs.forEach(([key]) => checkedKey(key));
      for (const [key, value] of pairs) await SecureStore.setItemAsync(key, value);
    }),
  removeMany: (keys) =>
    secretQueue(async () => {
      keys.forEach(checkedKey);
      for (const key of keys) await SecureStore.deleteItemAsync(key);
    }),
};
