/*
 * Keeps both stores in the browser's localStorage and presents its synchronous calls as promises.
 * An operation runs at once inside `attempt`, which looks the storage up anew and turns anything
 * thrown into a rejection. No queue is needed, since the work is finished before the promise is
 * returned.
 */
import { checkedSecretKey } from './secretKey';
import { nullsFor } from './serial';
import type { ListedTextStore, TextStore } from './types';

// The browser has no secure store; both stores live in localStorage under their own prefixes.
// localStorage is synchronous, so operations apply in the order they are issued.

function localStorageOrThrow(): Storage {
  let storage: Storage | null | undefined;
  try {
    storage = window.localStorage;
  } catch (error) {
    // Private modes and blocked cookies throw on mere access.
    throw new Error(`localStorage unavailable: ${String(error)}`);
  }
  if (!storage) throw new Error('localStorage unavailable');
  return storage;
}

function attempt<T>(operation: (storage: Storage) => T): Promise<T> {
  try {
    return Promise.resolve(operation(localStorageOrThrow()));
  } catch (error) {
    // Callers can rely on getting an Error, so any other thrown value is wrapped as its text.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function localStore(prefix: string, checkKey: (key: string) => string = (key) => key): TextStore {
  return {
    getMany: (keys) =>
      attempt((storage) => {
        const answer = nullsFor(keys);
        for (const key of keys) answer[key] = storage.getItem(prefix + checkKey(key));
        return answer;
      }),
    setMany: (entries) =>
      attempt((storage) => {
        const pairs = Object.entries(entries);
        // A separate pass before writing: a bad key rejects the whole call with nothing stored.
        pairs.forEach(([key]) => checkKey(key));
        for (const [key, value] of pairs) storage.setItem(prefix + key, value);
      }),
    removeMany: (keys) =>
      attempt((storage) => {
        keys.forEach(checkKey);
        for (const key of keys) storage.removeItem(prefix + key);
      }),
  };
}

const plainPrefix = 'korvo.';
const secretPrefix = 'korvo.secret.';

export const plainStore: ListedTextStore = {
  ...localStore(plainPrefix),
  keys: () =>
    attempt((storage) => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        // The secret prefix itself begins with the plain one, so the first test alone would let
        // secret keys in. `korvo.scenes.v2.u1` is listed as `scenes.v2.u1`, and
        // `korvo.secret.accessToken` is left out.
        if (key?.startsWith(plainPrefix) && !key.startsWith(secretPrefix)) {
          keys.push(key.slice(plainPrefix.length));
        }
      }
      return keys;
    }),
};
export const secretStore: TextStore = localStore(secretPrefix, checkedSecretKey);
