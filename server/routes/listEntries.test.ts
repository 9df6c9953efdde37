/*
 * Checks the entry store's three rules: an entry answers for one job, shape and revision, the
 * least recently used jobs make room, and replaced revisions stop counting. Sizes are text
 * lengths, so the limits of 3 and 2 below are counted in letters.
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

/** A store of texts whose size is their length. */
const texts = (maxBytes: number) => entryStore<string>(maxBytes, (text) => text.length);

describe('kept list entries', () => {
  it('are kept per shape while the job’s revision stands', () => {
    const store = texts(100);
    store.set(stamp('a'), 'other', 'A');
    store.set(stamp('a'), 'employer', 'A whole');
    assert.deepEqual(
      [store.get(stamp('a'), 'other'), store.get(stamp('a'), 'employer')],
      ['A', 'A whole'],
    );
    store.set(stamp('a', 1), 'other', 'A1');
    // Setting revision 1 started an empty set of shapes, so the employer's text from revision 0 is
    // gone too.
    assert.deepEqual(
      [store.get(stamp('a', 1), 'other'), store.get(stamp('a', 1), 'employer')],
      ['A1', undefined],
    );
    assert.equal(store.get(stamp('a', 0), 'other'), undefined);
  });

  it('let the least recently used jobs go past their size, not everything', () => {
    const store = texts(3);
    for (const id of ['a', 'b', 'c']) store.set(stamp(id), 'other', id.toUpperCase());
    // A read counts as use: the order from oldest is now b, c, a.
    store.get(stamp('a'), 'other');
    store.set(stamp('d'), 'other', 'D'); // b goes: the oldest unused
    // c is taken out and weighed again at 2; with a and d that makes 4, over 3, so a goes.
    store.set(stamp('c'), 'employer', 'c'); // and a, for c's second shape
    const kept = (id: string, shape = 'other') => store.get(stamp(id), shape);
    assert.deepEqual(
      [kept('a'), kept('b'), kept('c'), kept('c', 'employer'), kept('d')],
      [undefined, undefined, 'C', 'c', 'D'],
    );
  });

  it('count a job’s old revision out once it is replaced', () => {
    const store = texts(2);
    store.set(stamp('a'), 'other', 'A');
    store.set(stamp('a'), 'employer', 'a');
    // Both shapes of revision 0 leave the total, 2 down to 1, which leaves room for b.
    store.set(stamp('a', 1), 'other', 'A');
    store.set(stamp('b'), 'other', 'B');
    assert.deepEqual(
      [store.get(stamp('a', 1), 'other'), store.get(stamp('b'), 'other')],
      ['A', 'B'],
    );
  });
});
