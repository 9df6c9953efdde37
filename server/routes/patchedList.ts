import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { crc32Join } from './crc32';
import { type ListEntry, type ListItem, type MadeList, precedes } from './keptList';
import {
  deflateSegment,
  gzipFrame,
  gzipParts,
  type Segment,
  segmentKey,
  segmentsOf,
  tailOf,
} from './listGzip';

const digestBytes = 20;
const comma = Buffer.from(',');

/** A viewer's own entry in a shared list: in place of the item at `index`, or just before it. */
export interface Patch {
  index: number;
  replaces: boolean;
  entry: ListEntry;
}

/**
 * Where the viewer's own items (in list order, entries filled in) go in the shared list. A job
 * the shared list holds is replaced; one it does not hold (a job the viewer posted or was
 * chosen for, which others do not see) comes in at its place. An item that leaves the list by
 * its time (an open job the viewer offered for) is in the shared list exactly while it stays,
 * so it only ever replaces.
 */
export function placeOwn(shared: readonly ListItem[], own: readonly ListItem[]): Patch[] {
  const patches: Patch[] = [];
  let low = 0;
  for (const item of own) {
    let high = shared.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (precedes(shared[middle].stamp, item.stamp)) low = middle + 1;
      else high = middle;
    }
    const replaces = low < shared.length && shared[low].stamp.id === item.stamp.id;
    if (!replaces && item.until !== Infinity) continue;
    patches.push({ index: low, replaces, entry: item.entry as ListEntry });
  }
  return patches;
}

/** A segment of the shared list with the viewer's entries in it. */
interface OwnSegment {
  /** Its bytes: runs of the shared body, commas and own entries, none of them copied. */
  pieces: Buffer[];
  length: number;
  /** Its entries' digests, in order. */
  digests: Buffer[];
  key: string;
}

function ownSegment(shared: MadeList, segment: Segment, patches: readonly Patch[]): OwnSegment {
  const { items, body, digests } = shared;
  const mark = body.subarray(segment.from, segment.from + 1);
  const parts: Buffer[] = [mark];
  const sums: Buffer[] = [];
  const add = (bytes: Buffer, sum: Buffer) => {
    if (parts.length > 1) parts.push(comma);
    parts.push(bytes);
    sums.push(sum);
  };
  let next = segment.first;
  // the shared items from `next` to `end`, in one piece
  const run = (end: number) => {
    if (next >= end) return;
    const last = items[end - 1];
    add(
      body.subarray(items[next].at, last.at + (last.entry as ListEntry).json.length),
      digests.subarray(next * digestBytes, end * digestBytes),
    );
  };
  for (const patch of patches) {
    run(patch.index);
    add(patch.entry.json, patch.entry.digest);
    next = patch.replaces ? patch.index + 1 : patch.index;
  }
  run(segment.last + 1);
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  return { pieces: parts, length, digests: sums, key: segmentKey([mark, ...sums]) };
}

/** A viewer's list as the shared one with their own entries in it. */
export interface PatchedList {
  /** The body in pieces: the shared body's, and the viewer's own entries between them. */
  body: Buffer[];
  length: number;
  /** From the entries' digests, as a list's tag always is: the same list, the same tag. */
  etag: string;
  /** About the memory it holds of its own: the shared body and entries are not its own. */
  bytes: number;
  /** The gzip form in pieces: the shared segments and the viewer's own. */
  gzip(): Promise<Buffer[]>;
  /** The viewer's own segments compressed, by key, for the next build of their list. */
  forms: Map<string, Promise<Buffer>>;
}

/** The list in order: runs of shared segments (`a` up to `b`) and segments with own entries. */
type Step = { a: number; b: number } | OwnSegment;

/**
 * The shared list with `patches` in it: only the segments they fall in are made anew (and, for
 * gzip, compressed anew unless `kept` has them from the viewer's last list); the rest is the
 * shared body and its compressed segments as they are.
 */
export function patchList(
  shared: MadeList,
  patches: readonly Patch[],
  kept: ReadonlyMap<string, Promise<Buffer>>,
): PatchedList {
  const segments: Segment[] = segmentsOf(shared);
  // an empty shared list: its "[" alone, for the own entries to go in
  const cuts = segments.length > 0 ? segments : [{ first: 0, last: -1, from: 0, to: 1, key: '' }];
  const bySegment = new Map<number, Patch[]>();
  let s = 0;
  for (const patch of patches) {
    while (s < cuts.length - 1 && patch.index > cuts[s].last) s++;
    const mine = bySegment.get(s);
    if (mine) mine.push(patch);
    else bySegment.set(s, [patch]);
  }
  const steps: Step[] = [];
  let a = 0;
  for (const [s, mine] of bySegment) {
    if (a < s) steps.push({ a, b: s });
    steps.push(ownSegment(shared, cuts[s], mine));
    a = s + 1;
  }
  if (a < cuts.length) steps.push({ a, b: cuts.length });
  const tail = segments.length > 0 ? tailOf(shared) : shared.body.subarray(1);

  const body: Buffer[] = [];
  const tag = crypto.createHash('sha1');
  const forms = new Map<string, Promise<Buffer>>();
  let bytes = 0;
  for (const step of steps) {
    if ('key' in step) {
      body.push(...step.pieces);
      for (const sum of step.digests) tag.update(sum);
      const form = kept.get(step.key);
      if (form) forms.set(step.key, form);
      // its own entries are the entry store's; the pieces' objects, and the form, about half
      bytes += 100 * step.pieces.length + step.length / 2;
      continue;
    }
    const [first, last] = [cuts[step.a], cuts[step.b - 1]];
    body.push(shared.body.subarray(first.from, last.to));
    tag.update(shared.digests.subarray(first.first * digestBytes, (last.last + 1) * digestBytes));
  }
  body.push(tail);
  const length = body.reduce((sum, piece) => sum + piece.length, 0);

  const makeGzip = async () => {
    const pieces: Promise<Buffer>[] = [];
    let crc = 0;
    for (const step of steps) {
      if ('key' in step) {
        // its bytes whole for a moment, for the deflate and the check sum
        const bytes = Buffer.concat(step.pieces, step.length);
        let form = forms.get(step.key);
        if (!form) {
          form = deflateSegment(bytes);
          forms.set(step.key, form);
        }
        pieces.push(form);
        crc = crc32Join(crc, zlib.crc32(bytes), bytes.length);
        continue;
      }
      const parts = gzipParts(shared);
      pieces.push(...parts.forms.slice(step.a, step.b));
      // a run's check sum is what it adds to the check sum of the shared body before it
      const size = cuts[step.b - 1].to - cuts[step.a].from;
      const run = crc32Join(parts.crcBefore[step.a], parts.crcBefore[step.b], size);
      crc = crc32Join(crc, run, size);
    }
    return gzipFrame(await Promise.all(pieces), tail, crc, length);
  };
  let gzip: Promise<Buffer[]> | undefined;

  return {
    body,
    length,
    etag: `W/"${tag.digest('base64url')}"`,
    bytes,
    gzip() {
      if (!gzip) {
        gzip = makeGzip();
        // a failure is not kept: asked again, it is made again
        gzip.catch(() => {
          gzip = undefined;
          for (const [key, form] of forms) form.catch(() => forms.delete(key));
        });
      }
      return gzip;
    },
    forms,
  };
}
