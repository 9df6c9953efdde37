/*
 * Checks how pressing a filter box changes the set of job types. The set is changed in place and
 * then handed to the update callback, so the tests look at both the object's content and its
 * identity.
 */
import type { InterestSet } from '../../shell/exchange/records';
import { allJobsName, select } from './filterSelection';

/**
 * A base for start and expected sets only; select itself does not leave a set with no flag on, it
 * turns allJobs back on.
 */
const none: InterestSet = {
  allJobs: false,
  cleaning: false,
  windowCleaning: false,
  snowClearing: false,
  helpingWithPets: false,
  other: false,
};

/**
 * Copies the start set, because select changes the object it is given.
 */
function press(name: string, start: Partial<InterestSet>) {
  const interests = { ...none, ...start };
  const checkAllJobs = jest.fn();
  const update = jest.fn();
  select(name, interests, checkAllJobs, update);
  return { interests, checkAllJobs, update };
}

it.each<[string, Partial<InterestSet>, Partial<InterestSet>]>([
  ['Siivous', { allJobs: true }, { cleaning: true }],
  ['Siivous', { cleaning: true }, { allJobs: true }],
  ['Siivous', { cleaning: true, other: true }, { other: true }],
  ['Lemmikinhoito', { cleaning: true }, { cleaning: true, helpingWithPets: true }],
  ['Lumenluonti', { allJobs: true }, { snowClearing: true }],
  ['Ikkunanpesu', { allJobs: true }, { windowCleaning: true }],
  ['Muu työ', { allJobs: true }, { other: true }],
])('pressing %p on %o leaves %o', (name, start, expected) => {
  const { interests, update } = press(name, start);
  expect(interests).toEqual({ ...none, ...expected });
  // The host's own object, changed in place.
  expect(update).toHaveBeenCalledWith(interests);
  // toHaveBeenCalledWith compares content only; toBe proves that it is the very same object.
  expect(update.mock.calls[0][0]).toBe(interests);
});

it('hands "Kaikki työt" to checkAllJobs and changes nothing itself', () => {
  const { interests, checkAllJobs, update } = press(allJobsName, { cleaning: true });
  expect(checkAllJobs).toHaveBeenCalledTimes(1);
  expect(update).not.toHaveBeenCalled();
  expect(interests).toEqual({ ...none, cleaning: true });
});

// 'Kaikki' is close to the name the all-jobs box passes, but only the full name counts.
it('ignores a name that is no job type', () => {
  const { interests, update } = press('Kaikki', { cleaning: true });
  expect(update).not.toHaveBeenCalled();
  expect(interests).toEqual({ ...none, cleaning: true });
});
