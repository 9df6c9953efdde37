import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { listCache } from './listCache';

/** A cache whose version and clock the test moves, counting the builds per key. */
function fixture(maxBytes = 1000) {
  const state = { version: 1, now: 0 };
  const builds: string[] = [];
  const cache = listCache({ version: () => state.version, maxBytes, now: () => state.now });
  const answer = (key: string, size = 100, validUntil?: number) =>
    cache.answer(key, () => {
      builds.push(key);
      return { body: Buffer.from(key.padEnd(size, '.')), validUntil };
    });
  return { state, builds, answer };
}

describe('list cache', () => {
  it('builds once per key and data version', () => {
    const { state, builds, answer } = fixture();
    const first = answer('a');
    assert.equal(answer('a'), first);
    answer('b');
    state.version = 2;
    answer('a');
    answer('b');
    assert.deepEqual(builds, ['a', 'b', 'a', 'b']);
  });

  it('builds anew once an answer’s own time is up', () => {
    const { state, builds, answer } = fixture();
    answer('a', 100, 50);
    state.now = 50;
    answer('a', 100, 50);
    state.now = 51;
    answer('a', 100, 50);
    assert.deepEqual(builds, ['a', 'a']);
  });

  it('lets the least recently used go past its size', () => {
    const { builds, answer } = fixture(300);
    answer('a');
    answer('b');
    answer('c');
    answer('a');
    answer('d'); // b goes, the oldest unused
    answer('a');
    answer('c');
    answer('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'd', 'b']);
  });

  it('tags by content and compresses each form once', async () => {
    const { state, answer } = fixture(10_000);
    const first = answer('a', 2000);
    state.version = 2;
    assert.equal(answer('a', 2000).etag, first.etag);
    assert.notEqual(answer('b', 2000).etag, first.etag);
    const br = first.encoded('br');
    assert.equal(first.encoded('br'), br);
    assert.deepEqual(zlib.brotliDecompressSync(await br), first.body);
    assert.deepEqual(zlib.gunzipSync(await first.encoded('gzip')), first.body);
  });
});
