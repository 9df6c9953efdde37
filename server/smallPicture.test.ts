import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { fitWithin } from '../pictureSizes/fit';
import { encodePng } from './png';
import { encodeJpeg, shrink, smallPictureOf } from './smallPicture';

const sizeOf = (bytes: Buffer) => {
  const { width, height } = jpeg.decode(bytes);
  return [width, height];
};

describe('fitWithin', () => {
  const cases = [
    ['landscape', 1600, 1200, 400, [400, 300]],
    ['portrait', 900, 1600, 400, [225, 400]],
    ['square', 4000, 4000, 1600, [1600, 1600]],
    ['already within', 300, 200, 400, [300, 200]],
    ['exactly the side', 400, 10, 400, [400, 10]],
    ['a thin strip keeps a pixel', 8000, 2, 400, [400, 1]],
  ] as const;
  for (const [name, width, height, side, expected] of cases)
    it(name, () => {
      const size = fitWithin(width, height, side);
      assert.deepEqual([size.width, size.height], expected);
    });
});

describe('shrink', () => {
  it('averages each box and lays transparency on white', () => {
    // 4×2: left half black and white stripes, right half fully transparent
    const data = new Uint8Array(4 * 2 * 4);
    for (let y = 0; y < 2; y++)
      for (let x = 0; x < 4; x++) {
        const at = (y * 4 + x) * 4;
        const value = x < 2 && (x + y) % 2 === 0 ? 0 : 255;
        data.set([value, value, value, x < 2 ? 255 : 0], at);
      }
    const small = shrink({ width: 4, height: 2, data }, 2, 1);
    assert.deepEqual([...small.data], [127, 127, 127, 255, 255, 255, 255, 255]);
  });
});

describe('smallPictureOf', () => {
  const gradient = (width: number, height: number) =>
    encodePng(width, height, (x, y) => [x % 256, y % 256, 128]);

  const cases = [
    ['a large PNG', () => gradient(1200, 900), 'image/png', [400, 300]],
    [
      'a portrait JPEG',
      () => encodeJpeg(shrink({ width: 1, height: 1, data: new Uint8Array(4) }, 600, 1000)),
      'image/jpeg',
      [240, 400],
    ],
    ['a PNG already small, never enlarged', () => gradient(120, 80), 'image/png', [120, 80]],
  ] as const;
  for (const [name, make, type, size] of cases)
    it(`makes ${name} a JPEG within 400 px`, () => {
      const small = smallPictureOf(make(), type);
      assert.ok(small);
      assert.deepEqual(sizeOf(small), size);
    });

  it('makes none of what it cannot or should not decode', () => {
    const png = gradient(10, 10);
    // a header claiming 10000 × 10000 pixels
    const huge = Buffer.from(png);
    huge.writeUInt32BE(10000, 16);
    huge.writeUInt32BE(10000, 20);
    assert.equal(smallPictureOf(huge, 'image/png'), undefined);
    assert.equal(smallPictureOf(Buffer.from('GIF89a...'), 'image/gif'), undefined);
    assert.equal(
      smallPictureOf(Buffer.from('\xff\xd8\xffbroken', 'latin1'), 'image/jpeg'),
      undefined,
    );
    assert.equal(smallPictureOf(png.subarray(0, 40), 'image/png'), undefined);
  });
});
