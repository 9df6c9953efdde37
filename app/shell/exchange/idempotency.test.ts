/*
 * Checks when a write keeps its idempotency key and when it gets a fresh one. Request bodies are
 * reduced to fingerprints, a kept key is reused only while the fingerprint matches, and KeyHolder
 * adds that a settled answer ends the reuse. The last cases cover reading a kept key back from an
 * untyped value.
 */
import { fingerprint, KeyHolder, keyFor, readActionKey } from './idempotency';

describe('the key of an action', () => {
  it('stays for the same request and is new for another one', () => {
    const first = keyFor(null, fingerprint({ a: 1 }));
    expect(keyFor(first, fingerprint({ a: 1 }))).toBe(first);
    // Compares the `key` strings, since two distinct objects would differ under toBe even if they
    // held the same key.
    expect(keyFor(first, fingerprint({ a: 2 })).key).not.toBe(first.key);
  });

  it('tells form bodies apart by their parts, in order', () => {
    const form = (...entries: [string, string][]) => {
      const made = new FormData();
      for (const [name, value] of entries) made.append(name, value);
      return made;
    };
    expect(fingerprint(form(['a', '1'], ['b', '']))).toBe(fingerprint(form(['a', '1'], ['b', ''])));
    expect(fingerprint(form(['a', '1'], ['b', '']))).not.toBe(
      fingerprint(form(['b', ''], ['a', '1'])),
    );
  });

  // A phone's FormData is React Native's: it has no forEach, and its file parts are addresses.
  it("tells a phone's form bodies apart by their parts, file parts by their address", () => {
    const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const browsers = globalThis.FormData;
    // The global is swapped so that code looking up FormData at call time meets the phone's class.
    globalThis.FormData = PhoneFormData;
    try {
      const form = (picture: string) => {
        const made = new PhoneFormData();
        made.append('workId', 'w1');
        made.append('jobImage', { uri: picture, name: 'kuva.png', type: 'image/png' });
        return made;
      };
      expect(fingerprint(form('file:///cache/a.png'))).toBe(
        fingerprint(form('file:///cache/a.png')),
      );
      expect(fingerprint(form('file:///cache/a.png'))).not.toBe(
        fingerprint(form('file:///cache/b.png')),
      );
    } finally {
      // Runs even when an expectation throws, so later tests get the original FormData back.
      globalThis.FormData = browsers;
    }
  });

  it('is new after an answer came, even for the same request', () => {
    const holder = new KeyHolder();
    const lost = holder.for({ review: 'Hyvä' });
    expect(holder.for({ review: 'Hyvä' })).toBe(lost);
    // Without this call the same body would keep returning `lost`, as the line above shows.
    holder.settled();
    expect(holder.for({ review: 'Hyvä' })).not.toBe(lost);
  });

  it.each([null, 'k', { key: '', of: '' }, { key: 'k' }])('reads %j as no kept key', (value) => {
    expect(readActionKey(value)).toBeNull();
  });
});
