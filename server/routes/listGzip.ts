import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { crc32Join } from './crc32';
import type { ListEntry, MadeList } from './keptList';

const deflateRaw = promisify(zlib.deflateRaw);
const digestBytes = 20;
// A segment ends after an entry whose digest says so: about every 128 entries (some 90 KB,
// well past deflate's 32 KB window), at the same entries however the list around them changed.
const segmentMask = 127;
// gzip's header: deflate, no name, no time, unknown system
const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * A run of a list's entries compressed on its own: the items `first` to `last`, and their bytes
 * in the body from the mark before the first entry ("[" or ",") to the end of the last.
 */
export interface Segment {
  first: number;
  last: number;
  from: number;
  to: number;
  /** From the mark and the entries' digests: the same entries in the same order, one key. */
  key: string;
}

/** The key of a segment's bytes, from its mark and its entries' digests in order. */
export function segmentKey(parts: readonly Buffer[]): string {
  const hash = crypto.createHash('sha1');
  for (const part of parts) hash.update(part);
  return hash.digest('base64url');
}

const cutsOf = new WeakMap<MadeList, Segment[]>();

/** The list's segments in order; none for an empty list. */
export function segmentsOf(list: MadeList): Segment[] {
  const known = cutsOf.get(list);
  if (known) return known;
  const { items, body, digests } = list;
  const segments: Segment[] = [];
  let first = 0;
  for (let k = 0; k < items.length; k++) {
    const entry = items[k].entry as ListEntry;
    if (k < items.length - 1 && (entry.digest[digestBytes - 1] & segmentMask) !== 0) continue;
    const from = items[first].at - 1;
    segments.push({
      first,
      last: k,
      from,
      to: items[k].at + entry.json.length,
      key: segmentKey([
        body.subarray(from, from + 1),
        digests.subarray(first * digestBytes, (k + 1) * digestBytes),
      ]),
    });
    first = k + 1;
  }
  cutsOf.set(list, segments);
  return segments;
}

/** Deflate without the last block's mark, ending on a byte: segments made so can follow each other. */
export const deflateSegment = (bytes: Buffer) =>
  deflateRaw(bytes, { finishFlush: zlib.constants.Z_SYNC_FLUSH });

/** A list's gzip form in parts: each segment's deflate, and the check sum before each. */
export interface GzipParts {
  forms: Promise<Buffer>[];
  /** The check sum of the body up to each segment, and up to its tail last. */
  crcBefore: number[];
}

const partsOf = new WeakMap<MadeList, GzipParts>();

/**
 * The list's segments compressed, once per list. A segment the list's last gzip form had (the
 * same entries in the same order) is reused, so after a write only the segment of the changed
 * job is compressed again.
 */
export function gzipParts(list: MadeList): GzipParts {
  const known = partsOf.get(list);
  if (known) return known;
  const last = list.segments;
  const made = new Map<string, Promise<Buffer>>();
  list.segments = made;
  const parts: GzipParts = { forms: [], crcBefore: [0] };
  let crc = 0;
  for (const { from, to, key } of segmentsOf(list)) {
    let form = last.get(key) ?? made.get(key);
    if (!form) {
      form = deflateSegment(list.body.subarray(from, to));
      // a failure is not kept: the next form of this list starts again
      form.catch(() => {
        made.delete(key);
        if (partsOf.get(list) === parts) partsOf.delete(list);
      });
    }
    made.set(key, form);
    parts.forms.push(form);
    crc = zlib.crc32(list.body.subarray(from, to), crc);
    parts.crcBefore.push(crc);
  }
  partsOf.set(list, parts);
  return parts;
}

// the final blocks of the two tails a list has, "]" and "[]"
const tails = new Map<string, Buffer>();

/**
 * gzip's frame around deflate segments: the header, the segments, the last block holding the
 * body's tail ("]"), and the check sum and length of the whole body.
 */
export function gzipFrame(
  segments: readonly Buffer[],
  tail: Buffer,
  crcBeforeTail: number,
  length: number,
): Buffer[] {
  const text = tail.toString('latin1');
  let last = tails.get(text);
  if (!last) {
    last = zlib.deflateRawSync(tail);
    tails.set(text, last);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32Join(crcBeforeTail, zlib.crc32(tail), tail.length), 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return [header, ...segments, last, trailer];
}

/** The body after its last segment: "]", or "[]" when there is none. */
export const tailOf = (list: MadeList) => {
  const segments = segmentsOf(list);
  return list.body.subarray(segments.length > 0 ? segments[segments.length - 1].to : 0);
};

/** The list's gzip form, one deflate stream made of its segments. */
export async function gzipList(list: MadeList): Promise<Buffer> {
  const parts = gzipParts(list);
  const forms = await Promise.all(parts.forms);
  const crc = parts.crcBefore[parts.crcBefore.length - 1];
  return Buffer.concat(gzipFrame(forms, tailOf(list), crc, list.body.length));
}
