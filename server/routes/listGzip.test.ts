/*
 * Checks that the gzip form of a list decodes to its exact body and that unchanged segments carry
 * over to the next build. Each list goes through entry filling, makeList and gzipList in that
 * order: makeList needs every entry filled, and gzipList reads the offsets makeList notes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { WorkStamp } from '../repos/works';
import { applyChanges, listEntry, type ListItem, makeList, newItem } from './keptList';
import { gzipList } from './listGzip';

const stamp = (k: number, revision = 0): WorkStamp => ({
  id: `job${k}`,
  revision,
  employerId: 'e',
  acceptedEmployee: '',
  applied: false,
  workDate: { type: 'ASAP', start_date: '' },
  order: k,
  seq: k,
});

/**
 * Fills only items without an entry, so items kept through applyChanges hold on to their digests.
 */
const filled = (items: ListItem[], text: (k: number) => string) => {
  for (const item of items) item.entry ??= listEntry(Buffer.from(text(item.stamp.order)));
  return items;
};

describe('a list’s gzip form', () => {
  it('decodes to the body, and after a change compresses again only the changed segment', async () => {
    const entry = (k: number) =>
      JSON.stringify({ work: { _id: `job${k}`, text: 'x'.repeat(k % 50) } });
    const all = filled(
      Array.from({ length: 3000 }, (_, k) => newItem(stamp(k), Infinity)),
      entry,
    );
    const first = makeList(all, undefined);
    assert.equal(zlib.gunzipSync(await gzipList(first)).toString(), first.body.toString());
    // The map holds promises once gzipList has run, so reuse can be checked by identity. At one
    // cut in about 128 entries, 3000 entries give some 23 segments.
    const segments = new Set(first.segments.values());
    assert.ok(segments.size > 5, `${segments.size} segments`);

    const changed = applyChanges(
      first.items,
      [{ stamp: stamp(1500, 1), listed: true }],
      () => Infinity,
      0,
    );
    filled(changed.added, (k) => entry(k).replace('}}', ',"changed":true}}'));
    const next = makeList(changed.items, first);
    const body = JSON.parse(next.body.toString()) as { work: { changed?: boolean } }[];
    assert.deepEqual(Object.keys(body[1500].work), ['_id', 'text', 'changed']);
    assert.equal(zlib.gunzipSync(await gzipList(next)).toString(), next.body.toString());
    const remade = [...next.segments.values()].filter((form) => !segments.has(form));
    assert.equal(remade.length, 1);
  });

  it('holds an empty list', async () => {
    const empty = makeList([], undefined);
    assert.equal(zlib.gunzipSync(await gzipList(empty)).toString(), '[]');
  });
});
