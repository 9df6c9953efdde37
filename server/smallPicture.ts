import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { fitWithin, smallSide } from '../pictureSizes/fit';
import type { PictureType } from './pictureType';

const smallQuality = 80;

// A 5 MB upload can still unpack to gigabytes; a picture beyond this many pixels keeps no
// small version, and its small address answers the full picture.
const maxPixels = 40_000_000;

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}

function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function decode(bytes: Buffer, type: PictureType): Pixels | undefined {
  if (type === 'image/png') {
    if (bytes.length < 24) return undefined;
    const { width, height } = pngSize(bytes);
    if (width * height > maxPixels) return undefined;
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  if (type === 'image/jpeg') {
    return jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: 256,
    });
  }
  return undefined; // no decoder of our own for WebP and GIF
}

/**
 * Shrinks by averaging every source pixel that falls in a target pixel's box, so that fine
 * detail turns to its mean colour instead of flickering. Transparent parts go onto white,
 * since the result is a JPEG.
 */
export function shrink(source: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  const xScale = source.width / width;
  const yScale = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * yScale);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * yScale));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * xScale);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * xScale));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        let at = (sy * source.width + x0) * 4;
        for (let sx = x0; sx < x1; sx++, at += 4) {
          const alpha = source.data[at + 3] / 255;
          r += source.data[at] * alpha + 255 * (1 - alpha);
          g += source.data[at + 1] * alpha + 255 * (1 - alpha);
          b += source.data[at + 2] * alpha + 255 * (1 - alpha);
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      data[to] = r / count;
      data[to + 1] = g / count;
      data[to + 2] = b / count;
      data[to + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * The EXIF orientation of a JPEG (1 to 8; 1 when it has none): how the camera's pixels
 * must be turned to stand as the photo was taken. Browsers and phones honour it when they
 * show the whole picture, so the small version must stand the same way.
 */
export function jpegOrientation(bytes: Buffer): number {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xda) break; // the picture data begins: no more headers
    const body = at + 4;
    if (marker === 0xe1 && bytes.toString('latin1', body, body + 6) === 'Exif\0\0') {
      const tiff = body + 6;
      const end = Math.min(bytes.length, at + 2 + length);
      const little = bytes.toString('latin1', tiff, tiff + 2) === 'II';
      const u16 = (i: number) => (little ? bytes.readUInt16LE(i) : bytes.readUInt16BE(i));
      const u32 = (i: number) => (little ? bytes.readUInt32LE(i) : bytes.readUInt32BE(i));
      if (tiff + 8 > end) return 1;
      const ifd = tiff + u32(tiff + 4);
      if (ifd + 2 > end) return 1;
      for (let entry = 0; entry < u16(ifd); entry++) {
        const field = ifd + 2 + entry * 12;
        if (field + 12 > end) return 1;
        if (u16(field) === 0x0112) {
          const value = u16(field + 8);
          return value >= 1 && value <= 8 ? value : 1;
        }
      }
      return 1;
    }
    at += 2 + length;
  }
  return 1;
}

/** The pixels turned by an EXIF orientation; 5 to 8 swap width and height. */
export function orient(source: Pixels, orientation: number): Pixels {
  if (orientation <= 1 || orientation > 8) return source;
  const { width: w, height: h } = source;
  const swaps = orientation >= 5;
  const width = swaps ? h : w;
  const height = swaps ? w : h;
  // where each shown pixel (x, y) is found in the camera's pixels
  const from: Record<number, (x: number, y: number) => [number, number]> = {
    2: (x, y) => [w - 1 - x, y],
    3: (x, y) => [w - 1 - x, h - 1 - y],
    4: (x, y) => [x, h - 1 - y],
    5: (x, y) => [y, x],
    6: (x, y) => [y, h - 1 - x],
    7: (x, y) => [w - 1 - y, h - 1 - x],
    8: (x, y) => [w - 1 - y, x],
  };
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = from[orientation](x, y);
      const at = (sy * w + sx) * 4;
      data.set(source.data.subarray(at, at + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** Pixels as a JPEG of the grids' quality. */
export function encodeJpeg(pixels: Pixels, quality = smallQuality): Buffer {
  return Buffer.from(jpeg.encode({ ...pixels, data: Buffer.from(pixels.data) }, quality).data);
}

/**
 * The small version of a stored picture, a JPEG at most `smallSide` on its longest side;
 * undefined for a picture we cannot decode, whose small address then answers the picture
 * itself.
 */
export function smallPictureOf(bytes: Buffer, type: PictureType): Buffer | undefined {
  try {
    const pixels = decode(bytes, type);
    if (!pixels) return undefined;
    const size = fitWithin(pixels.width, pixels.height, smallSide);
    const small = shrink(pixels, size.width, size.height);
    return encodeJpeg(type === 'image/jpeg' ? orient(small, jpegOrientation(bytes)) : small);
  } catch {
    return undefined; // damaged past its first bytes
  }
}
