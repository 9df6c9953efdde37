/*
 * Checks which fields count as changed elsewhere, by laying each row's changes over the loaded
 * form.
 */
import { changedElsewhere } from './profileConflict';

const loaded = { phone: '040', email: 'a@b.fi', interests: { allJobs: true, cleaning: false } };

describe('a change made elsewhere', () => {
  it.each<[string, Partial<typeof loaded>, string[], string[]]>([
    ['nothing changed', {}, [], []],
    ['an untouched field changed', { phone: '050' }, [], ['phone']],
    ['only a field the user changed too', { phone: '050' }, ['phone'], []],
    [
      'a set of flags changed',
      { interests: { allJobs: false, cleaning: true } },
      [],
      ['interests'],
    ],
    ['the same flags anew', { interests: { allJobs: true, cleaning: false } }, [], []],
  ])('%s', (_case, elsewhere, edited, changed) => {
    // The last row brings an equal set of flags in a new object, so a comparison by reference
    // would wrongly report interests.
    expect(changedElsewhere(loaded, { ...loaded, ...elsewhere }, edited)).toEqual(changed);
  });
});
