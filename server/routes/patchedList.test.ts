/*
 * Holds the patched list against the same list made whole: body, length, tag and unpacked gzip
 * must all agree. `sharedOf` makes the shared list, `placeOwn` finds where the own items go,
 * `patchList` builds the result, and `whole` gives the expected one. Two further tests look at the
 * placing alone and at which compressed segments a second build reuses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { WorkStamp } from '../repos/works';
import { type ListItem, listEntry, listTag, makeList, newItem } from './keptList';
import { patchList, placeOwn } from './patchedList';

// Shared jobs stand at even places, jobs only the viewer sees at odd ones.
const stamp = (place: number): WorkStamp => ({
  id: `job${place}`,
  revision: 0,
  employerId: 'e',
  acceptedEmployee: '',
  applied: false,
  workDate: { type: 'ASAP', start_date: '' },
  order: place,
  seq: place,
});

const item = (place: number, seen: string, until = Infinity): ListItem => {
  const entry = { work: { _id: `job${place}`, applyers: seen === 'own' ? ['me'] : [] } };
  const made = newItem(stamp(place), until);
  // sizes vary, so that segments are cut at varied places
  made.entry = listEntry(
    Buffer.from(JSON.stringify({ ...entry, pad: 'x'.repeat(Math.abs(place) % 40) })),
  );
  return made;
};

const sharedOf = (count: number) =>
  makeList(Array.from({ length: count }, (_, k) => item(2 * k, 'shared')));

/** The viewer's list made whole from scratch, as the patched one must read. */
function whole(count: number, own: ListItem[]) {
  const mine = new Map(own.map((entry) => [entry.stamp.order, entry]));
  // A set, so that a place both shared and own comes once, and the own item then wins in the
  // lookup below.
  const places = new Set([...Array.from({ length: count }, (_, k) => 2 * k), ...mine.keys()]);
  const items = [...places]
    .sort((a, b) => a - b)
    .map((place) => mine.get(place) ?? item(place, 'shared'));
  // Copies, so that making this list writes nothing into the items the patched one was made from.
  return makeList(items.map((entry) => ({ ...entry, at: -1, index: -1 })));
}

describe('a viewer’s list patched into the shared one', () => {
  // Name, number of shared jobs, places of the own ones. With 50 shared jobs the places run from 0
  // to 98; own jobs 19 and 20 both land at index 10, the first put in before it, the second
  // replacing it.
  const cases: [string, number, number[]][] = [
    ['own jobs in an empty shared list', 0, [1, 3]],
    ['the first job replaced', 50, [0]],
    ['one before the first', 50, [-1]],
    ['the last replaced and one after it', 50, [98, 99]],
    ['one put in and the next replaced', 50, [19, 20]],
    ['entries in several segments, two in one', 3000, [0, 1001, 1002, 1004, 3001, 5998, 6001]],
  ];
  for (const [name, count, places] of cases) {
    it(`reads as the list made whole: ${name}`, async () => {
      const shared = sharedOf(count);
      const own = places.map((place) => item(place, 'own'));
      const patched = patchList(shared, placeOwn(shared.items, own), new Map());
      const expected = whole(count, own);
      assert.equal(Buffer.concat(patched.body).toString(), expected.body.toString());
      assert.equal(patched.length, expected.body.length);
      assert.equal(patched.etag, listTag(expected));
      // Unpacking also checks the CRC and length at the end of the stream, so a wrongly joined
      // check sum throws here.
      const gzip = zlib.gunzipSync(Buffer.concat(await patched.gzip()));
      assert.equal(gzip.toString(), expected.body.toString());
    });
  }

  it('leaves out a job leaving by its time once the shared list no longer holds it', () => {
    const shared = sharedOf(10);
    // Job 4 is held at index 2 and replaced. Job 7 is not held and has a leaving time, so it is
    // skipped. Job 9 has none and goes in at index 5, after 0, 2, 4, 6 and 8.
    const own = [item(4, 'own', 1000), item(7, 'own', 1000), item(9, 'own')];
    assert.deepEqual(
      placeOwn(shared.items, own).map(({ index, replaces }) => [index, replaces]),
      [
        [2, true],
        [5, false],
      ],
    );
  });

  it('compresses again only the segments whose own entries changed', async () => {
    const shared = sharedOf(3000);
    const own = [item(10, 'own'), item(5000, 'own')];
    const first = patchList(shared, placeOwn(shared.items, own), new Map());
    // `forms` is filled while the gzip is made; without this call the second build would have
    // nothing to reuse.
    await first.gzip();
    const moved = [own[0], item(5002, 'own')];
    const next = patchList(shared, placeOwn(shared.items, moved), first.forms);
    await next.gzip();
    const [kept, made] = [...next.forms.values()];
    assert.equal(kept, [...first.forms.values()][0]);
    assert.ok(![...first.forms.values()].includes(made));
  });
});
