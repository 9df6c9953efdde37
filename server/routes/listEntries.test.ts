/*
 * Exercises the entry store through set and get alone, with a cap small enough to reach in three
 * calls. The stamps differ only in id and revision, the two fields the store reads from them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WorkStamp } from '../repos/works';
import { entryStore } from './listEntries';

const stamp = (id: string, revision = 0): WorkStamp => ({
  id,
  revision,
  employerId: 'e',
  acceptedEmployee: '',
  applied: false,
  workDate: { type: 'ASAP', start_date: '' },
  order: 0,
  seq: 0,
});

describe('kept list entries', () => {
  it('are kept per shape while the job’s revision stands', () => {
    const store = entryStore(10);
    store.set(stamp('a'), 'other', Buffer.from('A'));
    store.set(stamp('a'), 'employer', Buffer.from('A whole'));
    assert.deepEqual(
      [store.get(stamp('a'), 'other'), store.get(stamp('a'), 'employer')].map(String),
      ['A', 'A whole'],
    );
    // Setting revision 1 replaces the job's whole record, so the 'employer' entry made at revision
    // 0 goes too. String turns its missing value into 'undefined' for the comparison.
    store.set(stamp('a', 1), 'other', Buffer.from('A1'));
    assert.deepEqual(
      [store.get(stamp('a', 1), 'other'), store.get(stamp('a', 1), 'employer')].map(String),
      ['A1', 'undefined'],
    );
    assert.equal(store.get(stamp('a', 0), 'other'), undefined);
  });

  it('start over when full, keeping the entry just made', () => {
    const store = entryStore(2);
    store.set(stamp('a'), 'other', Buffer.from('A'));
    store.set(stamp('b'), 'other', Buffer.from('B'));
    // The count is already 2, the cap, so this set clears a and b before storing c.
    store.set(stamp('c'), 'other', Buffer.from('C'));
    assert.deepEqual(
      ['a', 'b', 'c'].map((id) => String(store.get(stamp(id), 'other'))),
      ['undefined', 'undefined', 'C'],
    );
  });
});
