/*
 * Runs the sort orders and the profile filter of the open jobs over one small fixed list. Entries
 * are built through `readWork`, so the tests see records in the shape the list gets them. Results
 * are compared as lists of `_id`, which shows both which jobs are kept and their order.
 */
import { readWork, type WorkListEntry } from '../../shell/exchange/records';
import { fitProfile, fitsByDefault, profileFitOf, sortJobs } from './jobOrder';

const oulu = { latitude: 65.01, longitude: 25.47 };
const job = (id: string, fields: Record<string, unknown>): WorkListEntry => ({
  work: readWork({
    _id: id,
    workDate: { type: 'EXACTLY', start_date: '', end_date: '' },
    ...fields,
  }),
});
const at = (latitude: number, longitude: number) => ({ coordinates: { latitude, longitude } });
const on = (start: string) => ({
  workDate: { type: 'EXACTLY', start_date: start, end_date: start },
});

/**
 * The jobs differ in each key, so every order gives its own sequence. 'nowhere' has no
 * coordinates, a date that does not parse and a payment that is no number, so its key is Infinity
 * each time. '9,5' must be read as 9.5: the pay keys are then -40, Infinity, -9.5 and -120.
 */
const jobs = [
  job('far', {
    ...at(60.17, 24.94),
    ...on('2031-01-03T08:00:00Z'),
    payment: '40',
    workType: 'Siivous',
  }),
  job('nowhere', { ...on('bad'), payment: 'x', workType: 'Siivous' }),
  job('near', {
    ...at(65.02, 25.48),
    ...on('2031-01-02T08:00:00Z'),
    payment: '9,5',
    workType: 'Lumenluonti',
  }),
  job('asap', {
    ...at(65.5, 25.5),
    workDate: { type: 'ASAP', start_date: '', end_date: '' },
    payment: '120',
    workType: 'Siivous',
  }),
];
const ids = (entries: readonly WorkListEntry[]) => entries.map((e) => e.work._id);

describe('sortJobs', () => {
  it.each([
    ['distance', oulu, ['near', 'asap', 'far', 'nowhere']],
    ['start', null, ['asap', 'near', 'far', 'nowhere']],
    ['pay', null, ['asap', 'far', 'near', 'nowhere']],
    ['listed', oulu, ['far', 'nowhere', 'near', 'asap']],
    // nothing to judge distance by
    ['distance', null, ['far', 'nowhere', 'near', 'asap']],
  ] as const)('by %s (position %p)', (order, position, expected) => {
    expect(ids(sortJobs(jobs, order, position))).toEqual(expected);
  });

  it('keeps equal keys in the given order', () => {
    // All three keys are -10, so the comparison falls through to the difference of the indexes.
    const same = ['a', 'b', 'c'].map((id) => job(id, { payment: '10' }));
    expect(ids(sortJobs(same, 'pay', null))).toEqual(['a', 'b', 'c']);
  });
});

describe('the profile filter', () => {
  const profile = (distance: string, kinds: Record<string, boolean>) =>
    profileFitOf({
      distance,
      jobsIAmInterestedOf: {
        allJobs: false,
        cleaning: false,
        windowCleaning: false,
        snowClearing: false,
        helpingWithPets: false,
        other: false,
        ...kinds,
      },
    });

  // From `oulu`, 'near' is about 1 km away, 'asap' about 55 km and 'far' over 500 km; 'nowhere'
  // counts as Infinity, which is never within 100.
  it.each([
    ['within 100 km, cleaning', profile('100', { cleaning: true }), oulu, ['asap']],
    ['within 100 km, any type', profile('100', { allJobs: true }), oulu, ['near', 'asap']],
    [
      'cleaning, no position: types only',
      profile('100', { cleaning: true }),
      null,
      ['far', 'nowhere', 'asap'],
    ],
    ['nothing chosen', profile('', {}), oulu, ['far', 'nowhere', 'near', 'asap']],
  ])('%s', (_name, fit, position, expected) => {
    expect(ids(fitProfile(jobs, fit, position))).toEqual(expected);
  });

  // With no types chosen the switch depends on the distance alone, so '0' has to be read as no
  // distance, not as a limit of 0 km.
  it.each([
    ['', { allJobs: true }, false],
    ['25', { allJobs: true }, true],
    ['', { snowClearing: true }, true],
    ['0', {}, false],
  ])('on by default with distance %p and %p: %p', (distance, kinds, expected) => {
    expect(fitsByDefault(profile(distance, kinds))).toBe(expected);
  });
});
