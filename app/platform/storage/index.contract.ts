/*
 * Registers the test cases that the phone, browser and in-memory stores have in common; a test
 * file calls these functions with its own store. The store comes wrapped with handles on its
 * backend, so a case can plant values or break a write without going through the store it is
 * testing. The general contract empties the backend before each case, while the key listing case
 * does so itself. The key rule applies to secret stores alone, and the listing case needs both
 * kinds of store at once.
 */
import type { ListedTextStore, TextStore } from './types';

/** One implementation of a store as the contract drives it. */
export interface StoreUnderTest {
  store: TextStore;
  /** What an earlier run of the app left in the store's backend. */
  seed(values: Record<string, string>): void;
  /** The backend's next write fails. */
  failNextWrite(): void;
  /** Empties the backend; run before each case. */
  clear(): void;
}

/** The behaviour every text store keeps, whatever holds the texts. */
export function describeStoreContract(name: string, make: () => StoreUnderTest) {
  describe(`${name} keeps the store contract`, () => {
    let subject: StoreUnderTest;
    // `make` may hand back the same store over the same backend each time, so clearing is what
    // keeps one case's values out of the next.
    beforeEach(() => {
      subject = make();
      subject.clear();
    });

    // Each row is a label, the keys asked for and the whole expected answer. `os` is seeded every
    // time, so the first row also shows that a stored key nobody asked for stays out.
    it.each([
      ['no keys', [], {}],
      ['a missing key', ['accessToken'], { accessToken: null }],
      ['a present and a missing key', ['os', 'accessToken'], { os: 'android', accessToken: null }],
    ])('answers every asked key: %s', async (_case, keys, expected) => {
      subject.seed({ os: 'android' });
      await expect(subject.store.getMany(keys)).resolves.toEqual(expected);
    });

    // A write merges into what is stored: `refreshToken` is not in the new entries and keeps its
    // seeded value.
    it('reads what an earlier run wrote, and a write replaces it', async () => {
      subject.seed({ accessToken: 'old', refreshToken: 'r-old' });
      await subject.store.setMany({ accessToken: 'new' });
      await expect(subject.store.getMany(['accessToken', 'refreshToken'])).resolves.toEqual({
        accessToken: 'new',
        refreshToken: 'r-old',
      });
    });

    // Removing a key that was never written is no error, and it does not stop the others from
    // going.
    it('removes the named keys only', async () => {
      await subject.store.setMany({ accessToken: 'a', refreshToken: 'r', os: 'ios' });
      await subject.store.removeMany(['accessToken', 'refreshToken', 'never-written']);
      await expect(subject.store.getMany(['accessToken', 'refreshToken', 'os'])).resolves.toEqual({
        accessToken: null,
        refreshToken: null,
        os: 'ios',
      });
    });

    // The write and the removal are deliberately not awaited: the order of the calls alone must
    // decide what each read sees.
    it('a read issued right after a write or a removal sees it', async () => {
      void subject.store.setMany({ accessToken: 'a', refreshToken: 'r' });
      const afterWrite = subject.store.getMany(['accessToken']);
      void subject.store.removeMany(['refreshToken']);
      const afterRemoval = subject.store.getMany(['refreshToken']);
      await expect(afterWrite).resolves.toEqual({ accessToken: 'a' });
      await expect(afterRemoval).resolves.toEqual({ refreshToken: null });
    });

    // Only one write is made to fail. The second shows that neither the failure nor the lost value
    // stays behind.
    it('a failed write rejects, and the store goes on working', async () => {
      subject.failNextWrite();
      await expect(subject.store.setMany({ accessToken: 'lost' })).rejects.toBeInstanceOf(Error);
      await subject.store.setMany({ refreshToken: 'kept' });
      await expect(subject.store.getMany(['accessToken', 'refreshToken'])).resolves.toEqual({
        accessToken: null,
        refreshToken: 'kept',
      });
    });
  });
}

/** The secret store holds only keys that a phone's keystore takes. */
export function describeSecretKeyRule(name: string, make: () => StoreUnderTest) {
  describe(`${name} refuses keys a keystore cannot hold`, () => {
    // `\w` in the key pattern covers ASCII letters, digits and the underscore, so `ä` is refused
    // just as the space and the slash are.
    it.each(['access token', 'a/b', 'ä', ''])('%j', async (key) => {
      const { store } = make();
      // The refusal must come as a rejected promise: an error thrown straight from the call would
      // escape before `rejects` could see it.
      await expect(store.setMany({ [key]: 'x' })).rejects.toThrow(/key/);
      await expect(store.getMany([key])).rejects.toThrow(/key/);
      await expect(store.removeMany([key])).rejects.toThrow(/key/);
    });
  });
}

/** The plain store lists the keys the app wrote there, and none of the secret store's. */
export function describeKeyListing(
  name: string,
  make: () => StoreUnderTest & { store: ListedTextStore },
  secret: TextStore,
) {
  it(`${name} lists its keys`, async () => {
    const { store, clear } = make();
    clear();
    await store.setMany({ 'scenes.v2.u1': '[]', accountType: '1' });
    // Both stores may share one backend, as they do in the browser, so a secret key is present
    // while the plain store lists its own.
    await secret.setMany({ accessToken: 'a' });
    await store.removeMany(['accountType']);
    await expect(store.keys()).resolves.toEqual(['scenes.v2.u1']);
    // `clear` belongs to the plain store and may not reach the secret one, so the case takes its
    // own secret away.
    await secret.removeMany(['accessToken']);
  });
}
