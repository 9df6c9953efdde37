/*
 * Checks which jobs the two finished lists keep, how an entry's time, review and stars read, and
 * what a back press does from each list. Jobs are built from one complete record with a few fields
 * replaced and go through readWork, so the rules see jobs as the app reads them. The back rules
 * run against a real SceneStack, whose routes are compared afterwards.
 */
import { readWork, type Work } from '../../shell/exchange/records';
import { SceneStack } from '../../shell/router/sceneStack';
import { backToSettings, paidBackRule } from '../backRules';
import { finishedWorkIsValid, getReview, getStars, getTime, paidWorkIsValid } from './finishedJobs';

const me = 'u1';

/** A job both sides have reviewed, done by the user u1 for the employer e1. */
const done = {
  _id: 'w1',
  acceptedEmployee: me,
  employer: { _id: 'e1', firstName: 'Tuomas' },
  workIsCompleted: true,
  review: 'Hyvä työ',
  employeeReview: 'Mukava teettäjä',
  stars: 4,
};
/**
 * The merge is shallow: a replaced employer or workDate loses all its former fields, which is how
 * a case gets an employer without an id.
 */
const work = (fields: object = {}): Work => readWork({ ...done, ...fields });

describe('which jobs the completed list keeps', () => {
  // Each refused row breaks a condition that the first row meets. In the last one the chosen
  // employee and the user id are both empty and so equal; only the check for an empty user id
  // keeps that job out.
  it.each<[string, object, string, boolean]>([
    ['done by the user and rated by them', {}, me, true],
    ['rated by the user though the employer has not reviewed yet', { review: '' }, me, true],
    ['done by someone else', { acceptedEmployee: 'u2' }, me, false],
    ['without an employer', { employer: null }, me, false],
    ['not marked completed', { workIsCompleted: false }, me, false],
    ['completed but not yet rated by the user', { employeeReview: '' }, me, false],
    ['with nobody chosen, while the user id is not known yet', { acceptedEmployee: '' }, '', false],
  ])('a job %s: %p', (_case, fields, userId, kept) =>
    expect(finishedWorkIsValid(work(fields), userId)).toBe(kept),
  );
});

describe('which jobs the paid list keeps', () => {
  // The same job is now seen by its employer, e1. Unlike the completed list, this one ignores
  // workIsCompleted but needs both reviews.
  it.each<[string, object, string, boolean]>([
    ['of the employer with both reviews', {}, 'e1', true],
    [
      'of the employer, not marked completed, with both reviews',
      { workIsCompleted: false },
      'e1',
      true,
    ],
    ['of another employer', {}, 'e2', false],
    ['without an employer', { employer: null }, 'e1', false],
    ['reviewed by the employer only', { employeeReview: '' }, 'e1', false],
    ['reviewed by the employee only', { review: '' }, 'e1', false],
    [
      'of an employer without an id, while the user id is not known yet',
      { employer: { firstName: 'X' } },
      '',
      false,
    ],
  ])('a job %s: %p', (_case, fields, userId, kept) =>
    expect(paidWorkIsValid(work(fields), userId)).toBe(kept),
  );
});

describe('the past-job time line', () => {
  // Local clock times, so the texts hold in any time zone the tests run in.
  const start = new Date(2026, 4, 5, 9, 5).toISOString();
  // Months count from zero in Date, so 4 is May and the expected date reads 5.5.2026.
  const end = new Date(2026, 4, 5, 12, 0).toISOString();

  // ASAP tells only the start, with no-break spaces that keep the clock time on one line with the
  // words around it. The other types share one branch that gives the range.
  it.each([
    ['ASAP', '5.5.2026, klo\u00A09.05\u00A0jälkeen'],
    ['EXACTLY', '5.5.2026, 9.05–12.00'],
    ['FLEXIBLY', '5.5.2026, 9.05–12.00'],
  ])('%s puts the date first: %p', (type, line) =>
    expect(getTime(work({ workDate: { type, start_date: start, end_date: end } }))).toBe(line),
  );
});

describe('the review and its stars', () => {
  it('quotes the words and signs them', () =>
    expect(getReview('Hyvä työ', 'Tuomas')).toBe('"Hyvä työ" - Tuomas'));

  // getStars hands on the number it finds, so the text '3.5' must already have become a number in
  // readWork. Null means that no stars are drawn.
  it.each<[unknown, number | null]>([
    [4, 4],
    ['3.5', 3.5],
    [0, null],
    [undefined, null],
    ['', null],
  ])('stars %p draw %p', (stars, drawn) => expect(getStars(work({ stars }))).toBe(drawn));
});

describe('back buttons', () => {
  const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

  it('the completed list pops back to the employee home, dropping what is above it', () => {
    const stack = new SceneStack([
      { id: 'settings' },
      { id: 'joblistView' },
      { id: 'finishedJobsView' },
    ]);
    expect(backToSettings(stack)).toBe(true);
    expect(ids(stack)).toEqual(['settings']);
  });

  it('the paid list resets the stack to the employer home', () => {
    // The paid list's rule leaves the employer home as the only scene.
    const stack = new SceneStack([{ id: 'defaultView' }, { id: 'paidJobsView' }]);
    expect(paidBackRule(stack)).toBe(true);
    expect(ids(stack)).toEqual(['defaultView']);
    // The ids alone would read the same after a plain pop, so the key is compared too: the home
    // must be a new scene, not the one that lay below.
    expect(stack.getCurrentRoutes()[0].key).not.toBe('scene-1');
  });

  it.each([
    ['completed', backToSettings],
    ['paid', paidBackRule],
  ])('the %s list leaves a press to the system when it is the only scene', (_list, rule) => {
    // False tells the caller that the press was not used, and the stack must stay as it was.
    const stack = new SceneStack([{ id: 'x' }]);
    expect(rule(stack)).toBe(false);
    expect(ids(stack)).toEqual(['x']);
  });

  it('the completed list without the home below it just pops', () => {
    const stack = new SceneStack([{ id: 'defaultView' }, { id: 'finishedJobsView' }]);
    expect(backToSettings(stack)).toBe(true);
    expect(ids(stack)).toEqual(['defaultView']);
  });
});
