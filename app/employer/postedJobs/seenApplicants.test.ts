/*
 * Checks the count of unseen applicants as a pure function over given marks, then the marks
 * themselves through the fake device store. The store is emptied before each test because marking
 * adds to what is already kept.
 */
import { fakePlainStore } from '../../platform/testing';
import { keptKey } from '../../shell/data/keptState';
import { job } from '../../testing/jobs';
import { loadSeenApplicants, markApplicantsSeen, newApplicantCount } from './seenApplicants';

describe('new applicants', () => {
  beforeEach(() => fakePlainStore.values.clear());

  it.each<[string, string[], string, Record<string, string[]>, number]>([
    ['every applicant of a job never shown', ['a', 'b'], '', {}, 2],
    ['only those who came after the showing', ['a', 'b', 'c'], '', { w1: ['a'] }, 2],
    ['none when all were shown', ['a', 'b'], '', { w1: ['b', 'a'] }, 0],
    ['not the chosen worker', ['a', 'b'], 'b', {}, 1],
    ['marks of another job not counting here', ['a'], '', { w2: ['a'] }, 1],
  ])('counts %s', (_case, applyers, acceptedEmployee, seen, count) => {
    const works = [job({ _id: 'w1', applyers, acceptedEmployee })];
    expect(newApplicantCount(works, seen)).toBe(count);
  });

  it('marks the shown jobs’ applicants and keeps the marks of jobs not shown', async () => {
    await markApplicantsSeen([job({ _id: 'old', applyers: ['x'] })]);
    const shown = [job({ _id: 'w1', applyers: ['a', 'b'] })];
    await markApplicantsSeen(shown);
    await expect(loadSeenApplicants()).resolves.toEqual({ old: ['x'], w1: ['a', 'b'] });
    expect(newApplicantCount(shown, await loadSeenApplicants())).toBe(0);
  });

  it('drops ids that are not texts from a kept value', async () => {
    // Written straight to the store to get past the typed save. The number 3 is dropped from its
    // list, while `w2` loses its whole entry because its value is no list.
    fakePlainStore.values.set(keptKey('seenApplicants'), '{"w1":["a",3],"w2":"b"}');
    await expect(loadSeenApplicants()).resolves.toEqual({ w1: ['a'] });
  });
});
