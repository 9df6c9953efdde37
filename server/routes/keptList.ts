import crypto from 'node:crypto';
import type { StampChange, WorkStamp } from '../repos/works';

/** A job's serialised entry in one shape, with the digest of its bytes. */
export interface ListEntry {
  json: Buffer;
  digest: Buffer;
}

const digestBytes = 20;

export function listEntry(json: Buffer): ListEntry {
  return { json, digest: crypto.hash('sha1', json, 'buffer') };
}

/** A job of a kept list, with its serialised entry and where that stands in the list's body. */
export interface ListItem {
  stamp: WorkStamp;
  /** Until it is filled in, for a job new to the list or changed. */
  entry?: ListEntry;
  /** Its entry's offset in the last body made, and its place in that list; -1 while in none. */
  at: number;
  index: number;
  /** When it leaves the list without any write. */
  until: number;
}

/** A list as made: its items in order, its body, and its entries' digests in the same order. */
export interface MadeList {
  items: ListItem[];
  body: Buffer;
  digests: Buffer;
  /** Compressed segments of its gzip form, or of the last one made before it. */
  segments: Map<string, Promise<Buffer>>;
}

const [open, comma, close] = ['[', ',', ']'].map((mark) => mark.charCodeAt(0));

/** Whether `a` comes before `b` in their list. */
export const precedes = (a: WorkStamp, b: WorkStamp) =>
  a.order < b.order || (a.order === b.order && a.seq < b.seq);

export function newItem(stamp: WorkStamp, until: number): ListItem {
  return { stamp, at: -1, index: -1, until };
}

/** A list after the changes since its last build: what came, went and came back. */
export interface ChangedList {
  items: ListItem[];
  /** The items whose entries are to be filled in. */
  added: ListItem[];
  /** The changed jobs' items taken out, by job. */
  removed: Map<string, ListItem>;
  /** Whether jobs left by their time. */
  expired: boolean;
}

/**
 * The items of a list after `changes`, at the moment `now`: each changed job taken out and put
 * back at its place if it is still listed, and the jobs whose time is up dropped. In one pass
 * over the list, however many jobs changed (an employer's new name changes all of theirs).
 */
export function applyChanges(
  items: ListItem[],
  changes: StampChange[],
  untilOf: (stamp: WorkStamp) => number,
  now: number,
): ChangedList {
  const changed = new Set(changes.map((change) => change.stamp.id));
  const added = changes
    .filter((change) => change.listed)
    .map((change) => newItem(change.stamp, untilOf(change.stamp)))
    .filter((item) => now <= item.until)
    .sort((a, b) => (precedes(a.stamp, b.stamp) ? -1 : 1));
  const removed = new Map<string, ListItem>();
  let expired = false;
  const result: ListItem[] = [];
  let next = 0;
  for (const item of items) {
    if (changed.has(item.stamp.id)) {
      removed.set(item.stamp.id, item);
      continue;
    }
    if (now > item.until) {
      expired = true;
      continue;
    }
    while (next < added.length && precedes(added[next].stamp, item.stamp)) {
      result.push(added[next++]);
    }
    result.push(item);
  }
  while (next < added.length) result.push(added[next++]);
  return { items: result, added, removed, expired };
}

/**
 * Whether the changed list, its entries filled in, reads as before: every job that changed is
 * back at its place with the same entry (a write the viewer does not see, such as another's
 * offer for a job in an open list).
 */
export function readsAsBefore({ added, removed, expired }: ChangedList): boolean {
  return (
    !expired &&
    added.length === removed.size &&
    added.every((item) => {
      const old = removed.get(item.stamp.id);
      return (
        old !== undefined &&
        old.stamp.order === item.stamp.order &&
        old.stamp.seq === item.stamp.seq &&
        (old.entry as ListEntry).digest.equals((item.entry as ListEntry).digest)
      );
    })
  );
}

/**
 * The list's JSON array of the items' entries (all filled in), and the entries' digests. Runs
 * of items that stood side by side in `last` are copied from it in one piece: after a write the
 * list costs a few copies, not one per job. Notes each item's offset and place in the new list,
 * in the items themselves: `last` is spent.
 */
export function makeList(items: ListItem[], last?: MadeList): MadeList {
  let size = 2 + Math.max(0, items.length - 1);
  for (const item of items) size += (item.entry as ListEntry).json.length;
  const body = Buffer.allocUnsafe(size);
  const digests = Buffer.allocUnsafe(items.length * digestBytes);
  body[0] = open;
  let offset = 1;
  for (let k = 0; k < items.length;) {
    if (k > 0) body[offset++] = comma;
    const first = items[k];
    const entry = first.entry as ListEntry;
    if (!last || first.at < 0) {
      entry.json.copy(body, offset);
      entry.digest.copy(digests, k * digestBytes);
      first.at = offset;
      first.index = k;
      offset += entry.json.length;
      k += 1;
      continue;
    }
    const from = first.at;
    let end = from + entry.json.length;
    let j = k + 1;
    while (j < items.length && items[j].at === end + 1) {
      end = items[j].at + (items[j].entry as ListEntry).json.length;
      j += 1;
    }
    last.body.copy(body, offset, from, end);
    last.digests.copy(
      digests,
      k * digestBytes,
      first.index * digestBytes,
      items[j - 1].index * digestBytes + digestBytes,
    );
    for (let i = k; i < j; i++) {
      items[i].at += offset - from;
      items[i].index = i;
    }
    offset += end - from;
    k = j;
  }
  body[offset] = close;
  return { items, body, digests, segments: last?.segments ?? new Map() };
}

/**
 * The list's tag, from its entries' digests: one list has one tag whoever looks and however it
 * was made, as a digest of the body would, without reading the body's megabytes again.
 */
export function listTag(list: MadeList): string {
  return `W/"${crypto.hash('sha1', list.digests, 'base64url')}"`;
}
