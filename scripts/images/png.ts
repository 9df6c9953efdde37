// Just enough PNG for the renderer: read Chromium's 8-bit screenshots, smooth them, write them back.
// Chromium dithers gradients, and that pixel noise makes a smooth background several times larger
// as a PNG than it needs to be; a light blur before re-encoding gives clean bands that compress well.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * What `decodePng`, `smooth` and `encodePng` hand to each other. `data` holds width × height × 4
 * bytes, with alpha present even when the PNG had none.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC step for each byte value, worked out once. For n = 128, seven shifts leave 1 and the
 * eighth gives 0xedb88320. `>>> 0` turns the signed result of the bit operators back into an
 * unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last `>>> 0` matters:
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks the neighbour closest to a + b − c. With a = 10, b = 20, c = 12 the target is 18, the
 * distances are 8, 2 and 6, and b wins. Ties go to a, then b; another order would decode other
 * encoders' files wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** What a row filter predicts from the left (a), upper (b) and upper-left (c) bytes. */
function predict(filter: number, a: number, b: number, c: number): number {
  if (filter === 0) return 0;
  if (filter === 1) return a;
  if (filter === 2) return b;
  // The sum is halved before it is cut to a byte: 200 and 100 give 150.
  if (filter === 3) return (a + b) >> 1;
  return paeth(a, b, c);
}

/**
 * Collects the compressed chunks, inflates them, undoes the row filters and widens RGB to RGBA.
 * Throws for any format other than 8-bit RGB or RGBA without interlacing.
 */
export function decodePng(file: Buffer): Bitmap {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  // One compressed stream may be split over several IDAT chunks, so the parts are joined before
  // inflating.
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2)) {
        throw new Error(
          `unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`,
        );
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    // Besides its body a chunk has 12 bytes: length, type and CRC, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row is preceded by its filter byte, so rows lie stride + 1 apart in `raw`. Two RGB
    // pixels make a stride of 6: row 1 has its filter at 7 and its pixels from 8.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the rows already rebuilt, which is why the loops must run top to
      // bottom and left to right. Those outside the picture count as 0.
      const a = i >= channels ? rows[dst + i - channels] : 0;
      const b = y > 0 ? rows[dst + i - stride] : 0;
      const c = y > 0 && i >= channels ? rows[dst + i - stride - channels] : 0;
      const x = raw[src + i];
      const predicted = predict(filter, a, b, c);
      // Wraps around at 256: 250 with a prediction of 10 gives 4.
      rows[dst + i] = (x + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data.set(rows.subarray(p * 3, p * 3 + 3), p * 4);
    data[p * 4 + 3] = 255;
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes RGB when every pixel is opaque, else RGBA; picks each row's filter by the usual heuristic. */
export function encodePng({ width, height, data }: Bitmap): Buffer {
  let opaque = true;
  for (let p = 3; p < data.length; p += 4) {
    if (data[p] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < channels; k++) rows[p * channels + k] = data[p * 4 + k];
  }
  const out = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const line = y * stride;
    let best = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // The unfiltered neighbours, the same values `decodePng` will have rebuilt when it reaches
        // this byte.
        const a = i >= channels ? rows[line + i - channels] : 0;
        const b = y > 0 ? rows[line + i - stride] : 0;
        const c = y > 0 && i >= channels ? rows[line + i - stride - channels] : 0;
        const predicted = predict(filter, a, b, c);
        const v = (rows[line + i] - predicted) & 0xff;
        candidate[i] = v;
        // Reads the byte as a signed difference, so 255 costs 1, not 255. The lowest sum tends to
        // compress best.
        cost += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays. The row is copied out because the next filter
      // overwrites `candidate`.
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = filter;
        out.set(candidate, y * (stride + 1) + 1);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Box blur of the given radius, run twice in each direction (close to a small Gaussian). */
export function smooth({ width, height, data }: Bitmap, radius: number): Bitmap {
  // Floats keep the fractions between passes, so rounding happens once, at the end; the caller's
  // `data` stays unchanged.
  let src = Float32Array.from(data);
  let dst = new Float32Array(src.length);
  const pass = (horizontal: boolean) => {
    const span = horizontal ? width : height;
    const lines = horizontal ? height : width;
    for (let l = 0; l < lines; l++) {
      for (let s = 0; s < span; s++) {
        for (let k = 0; k < 4; k++) {
          let sum = 0;
          for (let d = -radius; d <= radius; d++) {
            // Positions past an edge repeat the edge pixel, so the divisor is the same everywhere.
            // With radius 2, position 0 reads 0, 0, 0, 1, 2.
            const t = Math.min(span - 1, Math.max(0, s + d));
            const p = horizontal ? l * width + t : t * width + l;
            sum += src[p * 4 + k];
          }
          const p = horizontal ? l * width + s : s * width + l;
          dst[p * 4 + k] = sum / (2 * radius + 1);
        }
      }
    }
    // The next pass reads this one's full result, and after the last pass the picture is in `src`.
    [src, dst] = [dst, src];
  };
  pass(true);
  pass(false);
  pass(true);
  pass(false);
  const out = new Uint8Array(data.length);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(src[i]);
  return { width, height, data: out };
}
