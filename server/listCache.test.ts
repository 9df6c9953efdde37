/*
 * Exercises the list cache with a data version and, where expiry matters, a clock that the test
 * sets by hand. The fixture logs each build together with the earlier build it was offered, so the
 * tests can tell a kept answer from a rebuilt one by reading the log. Compression runs for real,
 * which is why its test has to wait for the better form to arrive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { listCache } from './listCache';

/** A cache whose version and clock the test moves, noting each build and what it started from. */
function fixture(maxBytes = 1000) {
  const state = { version: 1, now: 0 };
  const builds: string[] = [];
  const cache = listCache<string>({
    version: () => state.version,
    maxBytes,
    now: () => state.now,
  });
  // The body is the key padded with dots to `size` bytes, so its content does not depend on the
  // version, while the state does.
  const answer = (key: string, size = 100, validUntil?: number) =>
    cache.answer(key, (previous) => {
      builds.push(previous ? `${key} from ${previous.state} at ${previous.version}` : key);
      return {
        body: Buffer.from(key.padEnd(size, '.')),
        validUntil,
        state: `${key}${state.version}`,
      };
    });
  return { state, builds, answer };
}

describe('list cache', () => {
  it('builds once per key and data version, each time from its last build', () => {
    const { state, builds, answer } = fixture();
    const first = answer('a');
    assert.equal(answer('a'), first);
    answer('b');
    // Skips a version: a rebuild depends on the version being different, and `previous` still
    // reports 1.
    state.version = 3;
    answer('a');
    answer('a');
    answer('b');
    assert.deepEqual(builds, ['a', 'b', 'a from a1 at 1', 'b from b1 at 1']);
  });

  it('keeps the last answer, forms and all, at the new version when the build finds it stands', async () => {
    const state = { version: 1 };
    const cache = listCache<string>({ version: () => state.version, maxBytes: 10_000 });
    let builds = 0;
    const answer = () =>
      cache.answer('a', (previous) => {
        builds += 1;
        if (previous) return undefined;
        return { body: Buffer.from('a'.repeat(2000)), state: 'a' };
      });
    const first = answer();
    const br = first.encoded('br');
    state.version = 2;
    assert.equal(answer(), first);
    assert.equal(answer(), first);
    // The third call builds nothing, because the second moved the kept entry to version 2.
    assert.equal(builds, 2);
    assert.equal(first.encoded('br'), br);
  });

  it('builds anew once an answer’s own time is up', () => {
    const { state, builds, answer } = fixture();
    answer('a', 100, 50);
    state.now = 50;
    answer('a', 100, 50);
    // The limit is inclusive: at 50 the answer still stands, at 51 it is built again.
    state.now = 51;
    answer('a', 100, 50);
    assert.deepEqual(builds, ['a', 'a from a1 at 1']);
  });

  it('lets the least recently used go past its size', () => {
    // Room for three bodies of 100 bytes. Reading `a` again leaves `b` the oldest, so `d` pushes
    // it out; when `b` returns at the end, `d` is the oldest and goes.
    const { builds, answer } = fixture(300);
    answer('a');
    answer('b');
    answer('c');
    answer('a');
    answer('d'); // b goes, the oldest unused
    answer('a');
    answer('c');
    answer('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'd', 'b']); // the evicted b starts from nothing
  });

  it('tags by content', () => {
    const { state, answer } = fixture(10_000);
    const first = answer('a', 2000);
    state.version = 2;
    assert.equal(answer('a', 2000).etag, first.etag);
    assert.notEqual(answer('b', 2000).etag, first.etag);
  });

  it('compresses fast first, and once as well as it keeps it when asked again', async () => {
    const { answer } = fixture(10_000);
    const list = answer('a', 2000);
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    for (const encoding of ['br', 'gzip'] as const) {
      const fast = list.encoded(encoding);
      assert.deepEqual(decode[encoding](await fast), list.body);
      assert.equal(list.encoded(encoding), fast); // the better one starts now
      // Polls for at least a second before giving up; if the better form never came, the notEqual
      // below would fail.
      for (let k = 0; k < 200 && list.encoded(encoding) === fast; k++)
        await new Promise((done) => setTimeout(done, 5));
      const kept = list.encoded(encoding);
      assert.notEqual(kept, fast);
      // Once the better form is in place, asking again starts no further compression and yields
      // the same promise.
      assert.equal(list.encoded(encoding), kept);
      assert.deepEqual(decode[encoding](await kept), list.body);
    }
  });
});
