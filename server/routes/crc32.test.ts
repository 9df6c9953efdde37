/*
 * Checks crc32Join against zlib's own check sum of the concatenated bytes, over random data cut at
 * several points.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { crc32Join } from './crc32';

describe('joined check sums', () => {
  const bytes = crypto.randomBytes(70_000);
  // The second length alone drives the shift, so a zero there must leave the first sum unchanged.
  for (const [first, second] of [
    [0, 0],
    [0, 10],
    [10, 0],
    [1, 1],
    [3, 70_000 - 3],
    [65_536, 4_464],
    [33_333, 36_667],
  ]) {
    it(`equal the check sum of ${first} bytes followed by ${second}`, () => {
      const a = bytes.subarray(0, first);
      const b = bytes.subarray(first, first + second);
      assert.equal(
        crc32Join(zlib.crc32(a), zlib.crc32(b), b.length),
        zlib.crc32(Buffer.concat([a, b])),
      );
    });
  }
});
