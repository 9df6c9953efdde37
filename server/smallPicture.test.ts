/*
 * Exercises the making of small pictures from the size arithmetic up to the finished JPEG: fitting
 * within a side, averaging pixels, reading the EXIF orientation and turning by it. Inputs are
 * built in code, so the expected sizes and pixels can be worked out by hand. The last test joins
 * the steps, sending a JPEG with an added EXIF block through the whole path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { fitWithin } from '../pictureSizes/fit';
import { encodePng } from './png';
import { encodeJpeg, jpegOrientation, orient, shrink, smallPictureOf } from './smallPicture';

/**
 * Decoding the result also proves that it is a JPEG, since other bytes would make the decoder
 * throw.
 */
const sizeOf = (bytes: Buffer) => {
  const { width, height } = jpeg.decode(bytes);
  return [width, height];
};

describe('fitWithin', () => {
  // Each row holds name, width, height, allowed side and expected size. For the portrait, 400 /
  // 1600 = 0.25, so 900 becomes 225; for the strip, 2 × 0.05 = 0.1 must still give 1, as a picture
  // needs at least one row.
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
    // Each target pixel covers a 2×2 box. The left one holds two black and two white pixels, mean
    // 127.5, which the byte array cuts to 127; the right one has alpha 0 throughout and comes out
    // as opaque white.
    const small = shrink({ width: 4, height: 2, data }, 2, 1);
    assert.deepEqual([...small.data], [127, 127, 127, 255, 255, 255, 255, 255]);
  });
});

describe('smallPictureOf', () => {
  const gradient = (width: number, height: number) =>
    encodePng(width, height, (x, y) => [x % 256, y % 256, 128]);

  // The pictures are made by functions, so the work runs inside each test. The portrait starts
  // from a single transparent pixel: a box never gets smaller than one pixel, so shrink can also
  // stretch it to 600×1000 of white.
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
    // A PNG keeps its width at byte 16 and its height at byte 20. The claimed 100 million pixels
    // exceed the 40 million limit, so the picture is turned down before it is unpacked.
    huge.writeUInt32BE(10000, 16);
    huge.writeUInt32BE(10000, 20);
    assert.equal(smallPictureOf(huge, 'image/png'), undefined);
    assert.equal(smallPictureOf(Buffer.from('GIF89a...'), 'image/gif'), undefined);
    assert.equal(
      smallPictureOf(Buffer.from('\xff\xd8\xffbroken', 'latin1'), 'image/jpeg'),
      undefined,
    );
    // Forty bytes are enough to read the size from, so it is the decoder that fails here, and its
    // error must come back as undefined.
    assert.equal(smallPictureOf(png.subarray(0, 40), 'image/png'), undefined);
  });
});

/** The JPEG with an EXIF block that gives its orientation, in either byte order. */
function withOrientation(picture: Buffer, orientation: number, order: 'II' | 'MM' = 'MM') {
  // 26 bytes: an 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and a 4-byte offset
  // to the next directory, left zero for none.
  const tiff = Buffer.alloc(26);
  const little = order === 'II';
  tiff.write(order, 0, 'latin1');
  const u16 = (value: number, at: number) =>
    little ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at);
  const u32 = (value: number, at: number) =>
    little ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at);
  u16(42, 2);
  // The directory's offset counts from the start of the TIFF block, not of the file.
  u32(8, 4);
  u16(1, 8); // one entry
  u16(0x0112, 10);
  u16(3, 12); // a short
  u32(1, 14);
  // A short fills the first two of the entry's four value bytes in both byte orders, so the reader
  // finds it at 18 either way.
  u16(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment length is big-endian whatever the TIFF order, and counts its own two bytes but not
  // the marker: 6 + 26 + 2 = 34.
  header.writeUInt16BE(body.length + 2, 2);
  // The block goes right after the two-byte start marker, ahead of the other segments.
  return Buffer.concat([picture.subarray(0, 2), header, body, picture.subarray(2)]);
}

describe('orientation', () => {
  // A B C
  // D E F
  const letters = 'ABCDEF';
  // The red channel carries the letter's code, so every pixel can be recognised after a turn.
  const source = {
    width: 3,
    height: 2,
    data: new Uint8Array([...letters].flatMap((c) => [c.charCodeAt(0), 0, 0, 255])),
  };
  // For orientation 6 the shown top left pixel comes from the source's bottom left, D, with A
  // beside it: the first row reads DA.
  const cases: [number, string[]][] = [
    [1, ['ABC', 'DEF']],
    [2, ['CBA', 'FED']],
    [3, ['FED', 'CBA']],
    [4, ['DEF', 'ABC']],
    [5, ['AD', 'BE', 'CF']],
    [6, ['DA', 'EB', 'FC']],
    [7, ['FC', 'EB', 'DA']],
    [8, ['CF', 'BE', 'AD']],
  ];
  for (const [orientation, rows] of cases)
    it(`turns the pixels for orientation ${orientation}`, () => {
      const turned = orient(source, orientation);
      const shown = Array.from({ length: turned.height }, (_, y) =>
        Array.from({ length: turned.width }, (_x, x) =>
          String.fromCharCode(turned.data[(y * turned.width + x) * 4]),
        ).join(''),
      );
      assert.deepEqual(shown, rows);
    });

  it('reads it from the EXIF block in either byte order, 1 without one', () => {
    const picture = encodeJpeg(shrink(source, 3, 2));
    assert.equal(jpegOrientation(picture), 1);
    assert.equal(jpegOrientation(withOrientation(picture, 6)), 6);
    assert.equal(jpegOrientation(withOrientation(picture, 8, 'II')), 8);
    // A value outside 1 to 8 counts as no turn.
    assert.equal(jpegOrientation(withOrientation(picture, 42)), 1);
    // Cut at 20 bytes, the TIFF header starting at 12 is whole but its directory would begin at
    // 20, just past the end.
    assert.equal(jpegOrientation(withOrientation(picture, 6).subarray(0, 20)), 1);
  });

  it('stands the small version of a turned camera photo as it is shown', () => {
    // 600×300 first shrinks to 400×200, and the quarter turn then swaps the sides to 200×400.
    const landscape = encodeJpeg(shrink(source, 600, 300));
    const small = smallPictureOf(withOrientation(landscape, 6), 'image/jpeg');
    assert.ok(small);
    assert.deepEqual(sizeOf(small), [200, 400]);
  });
});
