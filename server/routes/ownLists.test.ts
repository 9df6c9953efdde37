/*
 * Checks when a viewer's patched answer is given again and when it is built anew, by whether two
 * calls return the very same object. `fixture` makes the shared list, and `own` plays the viewer's
 * side: bare items first, their entries put in by `fill` when `answer` asks for them. The tests
 * vary the version given to `answer` and the revision given to `own`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kept } from '../listCache';
import type { WorkStamp } from '../repos/works';
import { type ListItem, listEntry, type MadeList, makeList, newItem } from './keptList';
import { ownLists } from './ownLists';

const stamp = (place: number, revision = 0): WorkStamp => ({
  id: `job${place}`,
  revision,
  employerId: 'e',
  acceptedEmployee: '',
  applied: false,
  workDate: { type: 'ASAP', start_date: '' },
  order: place,
  seq: place,
});

const item = (place: number, text: string, revision = 0): ListItem => {
  const made = newItem(stamp(place, revision), Infinity);
  made.entry = listEntry(Buffer.from(JSON.stringify({ work: { _id: `job${place}`, text } })));
  return made;
};

/** A shared list of 100 jobs, counting how often it is asked for. */
function fixture() {
  const state = makeList(Array.from({ length: 100 }, (_, k) => item(k, 'shared')));
  const shared: Kept<MadeList> = {
    state,
    answer: {
      body: state.body,
      etag: 'shared',
      preferred: () => [],
      encoded: async () => state.body,
    },
  };
  // An object, not a number, so a test that has destructured the fixture still reads the running
  // count.
  const asked = { shared: 0 };
  const sharedList = () => {
    asked.shared += 1;
    return shared;
  };
  // each viewer's own job is the one at their number, in the revision given
  const own = (place: number, count = 1, revision = 0) => ({
    // Apart from `items`, which gives one item whatever the count: 65 can be claimed without
    // making 65 jobs.
    count: () => count,
    items: () => [newItem(stamp(place, revision), Infinity)],
    fill: (items: ListItem[]) => {
      for (const one of items) one.entry = item(place, `own ${revision}`, revision).entry;
    },
  });
  return { shared, sharedList, asked, own };
}

describe('viewers’ own lists', () => {
  it('are kept while the version, or the shared list and the own entries, stand', () => {
    const { shared, sharedList, own } = fixture();
    const lists = ownLists(1_000_000);
    const first = lists.answer('a', 1, sharedList, own(5));
    assert.equal(lists.answer('a', 1, sharedList, own(5)), first);
    assert.equal(lists.answer('a', 2, sharedList, own(5)), first); // a write elsewhere
    // Revision 1 turns the viewer's key from `job5:0` into `job5:1`, so the kept answer no longer
    // stands.
    const changed = lists.answer('a', 3, sharedList, own(5, 1, 1));
    assert.notEqual(changed, first);
    assert.match(Buffer.concat(changed?.body as Buffer[]).toString(), /own 1/);
    // the shared list made anew (a job leaving it by its time, say): patched anew
    const renewed = { ...shared, answer: { ...shared.answer } };
    assert.notEqual(
      lists.answer('a', 4, () => renewed, own(5, 1, 1)),
      changed,
    );
  });

  it('let the least recently used viewers go past their size', () => {
    const { sharedList, own } = fixture();
    const lists = ownLists(6000); // two viewers of this list, not three
    const answers = [1, 2, 3].map((k) => lists.answer(`viewer ${k}`, 1, sharedList, own(k)));
    assert.equal(lists.answer('viewer 3', 1, sharedList, own(3)), answers[2]);
    assert.notEqual(lists.answer('viewer 1', 1, sharedList, own(1)), answers[0]);
  });

  it('send a viewer with many own entries to a whole list without making the shared one', () => {
    const { shared, sharedList, asked, own } = fixture();
    const lists = ownLists(1_000_000);
    assert.equal(
      lists.answer('none', 1, sharedList, { ...own(0), items: () => [] }),
      shared.answer,
    );
    // The call above has left the shared list known to `lists`, which now reads its length from
    // there; without that call the getter would run once just to learn it.
    const before = asked.shared;
    // 65 is over 64, and 65 × 16 = 1040 is over the 100 shared jobs, so neither limit lets it be
    // patched.
    assert.equal(lists.answer('many', 2, sharedList, own(5, 65)), undefined);
    assert.equal(lists.answer('many', 2, sharedList, own(5, 65)), undefined);
    assert.equal(asked.shared, before);
    assert.notEqual(lists.answer('many', 3, sharedList, own(5, 6)), undefined);
  });
});
