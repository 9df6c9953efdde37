/*
 * Checks the tap rules of the interest boxes as plain functions, without rendering. The cases pass
 * the set returned by one tap into the next, since the rule that some box stays ticked has to
 * survive whole sequences of taps.
 */
import { defaultInterests, type InterestSet, jobKinds } from '../shell/exchange/records';
import { checkAlljobs, normalizeInterests, select } from './interests';

/**
 * The named flags are spread last and so override the false ones. Called with no names it gives
 * the all-off set, which taps cannot produce.
 */
const only = (...on: (keyof InterestSet)[]): InterestSet => ({
  allJobs: false,
  cleaning: false,
  windowCleaning: false,
  snowClearing: false,
  helpingWithPets: false,
  other: false,
  ...Object.fromEntries(on.map((flag) => [flag, true])),
});
const allKinds = only(...jobKinds);

describe('interest boxes', () => {
  it('from the default, "Kaikki työt" ticks the five kinds instead, and a second tap goes back', () => {
    expect(checkAlljobs(defaultInterests)).toEqual(allKinds);
    expect(checkAlljobs(allKinds)).toEqual(defaultInterests);
  });

  it('with "Kaikki työt" ticked, a kind ticks itself and unticks "Kaikki työt"', () => {
    expect(select(defaultInterests, 'cleaning')).toEqual(only('cleaning'));
  });

  it('unticking the five kinds one by one ticks "Kaikki työt" again at the last one', () => {
    let set = allKinds;
    // Until the last kind is unticked another one is still on, so `allJobs` must stay off up to
    // that point.
    for (const [index, kind] of jobKinds.entries()) {
      set = select(set, kind);
      expect(set.allJobs).toBe(index === jobKinds.length - 1);
    }
    expect(set).toEqual(defaultInterests);
  });

  it('never leaves every box empty, whatever the taps', () => {
    const taps = ['allJobs', ...jobKinds] as const;
    let set = defaultInterests;
    for (let i = 0; i < 200; i += 1) {
      // A fixed sequence, so a failure can be repeated: the indexes run 0, 2, 4, 3, 5, 1 and start
      // over, which taps each box once in every six.
      const tap = taps[(i * 7 + (i % 3)) % taps.length];
      set = tap === 'allJobs' ? checkAlljobs(set) : select(set, tap);
      expect(Object.values(set).some(Boolean)).toBe(true);
    }
  });

  it('reads a stored set with every flag off as all jobs and keeps any other', () => {
    expect(normalizeInterests(only())).toEqual(defaultInterests);
    expect(normalizeInterests(only('other'))).toEqual(only('other'));
  });
});
