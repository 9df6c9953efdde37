import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { ListEntry, MadeList } from './keptList';

const deflateRaw = promisify(zlib.deflateRaw);
const digestBytes = 20;
// A segment ends after an entry whose digest says so: about every 128 entries (some 90 KB,
// well past deflate's 32 KB window), at the same entries however the list around them changed.
const segmentMask = 127;
// gzip's header: deflate, no name, no time, unknown system
const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** Deflate without the last block's mark, ending on a byte: segments made so can follow each other. */
const segment = (bytes: Buffer) => deflateRaw(bytes, { finishFlush: zlib.constants.Z_SYNC_FLUSH });

/**
 * The list's gzip form, one deflate stream made of segments of entries. A segment the list's
 * last gzip form had (the same entries in the same order) is reused, so after a write only the
 * segment of the changed job is compressed again; the check sum still reads the whole body.
 */
export async function gzipList(list: MadeList): Promise<Buffer> {
  const { items, body, digests } = list;
  const last = list.segments;
  const made = new Map<string, Promise<Buffer>>();
  list.segments = made;
  const parts: Promise<Buffer>[] = [];
  let first = 0;
  for (let k = 0; k < items.length; k++) {
    const digest = (items[k].entry as ListEntry).digest;
    if (k < items.length - 1 && (digest[digestBytes - 1] & segmentMask) !== 0) continue;
    // from the mark before its first entry ("[" or ",") to the end of its last one
    const from = items[first].at - 1;
    const to = items[k].at + (items[k].entry as ListEntry).json.length;
    const key = crypto.hash(
      'sha1',
      Buffer.concat([
        body.subarray(from, from + 1),
        digests.subarray(first * digestBytes, (k + 1) * digestBytes),
      ]),
      'base64url',
    );
    let form = last.get(key) ?? made.get(key);
    if (!form) {
      form = segment(body.subarray(from, to));
      form.catch(() => made.delete(key));
    }
    made.set(key, form);
    parts.push(form);
    first = k + 1;
  }
  const rest = body.subarray(items.length > 0 ? body.length - 1 : 0);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(body), 0);
  trailer.writeUInt32LE(body.length % 2 ** 32, 4);
  return Buffer.concat([header, ...(await Promise.all(parts)), zlib.deflateRawSync(rest), trailer]);
}
