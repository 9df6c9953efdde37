/*
 * Keeps the plain and the secret store in memory for tests, under the same export names as the
 * real modules. Each fake owns one map and at most one armed failure for reads and one for writes.
 * An operation checks its keys, then takes the armed failure if there is one, and only then
 * touches the map.
 */
import { checkedSecretKey } from './secretKey';
import type { ListedTextStore, TextStore } from './types';

export interface FakeStore {
  store: ListedTextStore;
  /** What the store holds now; tests may read and seed it directly. */
  values: Map<string, string>;
  /** The next write (setMany or removeMany) rejects and changes nothing. */
  failNextWrite(error?: Error): void;
  /** The next getMany rejects. */
  failNextRead(error?: Error): void;
  reset(): void;
}

/**
 * Without a `checkKey` any key passes, which is the plain store's case.
 */
function createFakeStore(checkKey: (key: string) => string = (key) => key): FakeStore {
  const values = new Map<string, string>();
  let writeFailure: Error | null = null;
  let readFailure: Error | null = null;

  // Operations apply at call time, like the real stores apply them in issue order.
  function write(keys: string[], apply: () => void): Promise<void> {
    // A bad key rejects before the armed failure is taken, so that failure still waits for the
    // next write whose keys pass.
    try {
      keys.forEach(checkKey);
    } catch (error) {
      return Promise.reject(error);
    }
    // Disarmed before rejecting, so one call to `failNextWrite` fails exactly one write.
    const failure = writeFailure;
    writeFailure = null;
    if (failure) return Promise.reject(failure);
    apply();
    return Promise.resolve();
  }

  return {
    values,
    store: {
      getMany(keys) {
        try {
          keys.forEach(checkKey);
        } catch (error) {
          return Promise.reject(error);
        }
        const failure = readFailure;
        readFailure = null;
        if (failure) return Promise.reject(failure);
        const answer: Record<string, string | null> = {};
        for (const key of keys) answer[key] = values.get(key) ?? null;
        return Promise.resolve(answer);
      },
      setMany: (entries) =>
        write(Object.keys(entries), () =>
          Object.entries(entries).forEach(([key, value]) => values.set(key, value)),
        ),
      removeMany: (keys) => write([...keys], () => keys.forEach((key) => values.delete(key))),
      // Listing the keys takes no armed failure; one set by `failNextRead` stays for the next
      // `getMany`.
      keys: () => Promise.resolve([...values.keys()]),
    },
    failNextWrite(error = new Error('fake store write failed')) {
      writeFailure = error;
    },
    failNextRead(error = new Error('fake store read failed')) {
      readFailure = error;
    },
    reset() {
      // Emptied in place, because `values` has been handed out and its holders must go on seeing
      // the live map.
      values.clear();
      writeFailure = null;
      readFailure = null;
    },
  };
}

export const fakePlainStore = createFakeStore();
export const fakeSecretStore = createFakeStore(checkedSecretKey);

export const plainStore: ListedTextStore = fakePlainStore.store;
/**
 * The narrower type hides `keys`, which the fake secret store does have underneath.
 */
export const secretStore: TextStore = fakeSecretStore.store;
