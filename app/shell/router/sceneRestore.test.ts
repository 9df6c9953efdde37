/*
 * Checks both halves of carrying a scene stack across a reload: reducing live routes to storable
 * scenes, and turning stored scenes back into routes. Tables feed routes to `scenesToKeep`, raw
 * JSON to `readStoredScenes` and kept scenes plus account facts to `startStack`. The last table
 * compares ids alone, so a separate employer case compares whole scenes to show that parameters
 * survive. The functions under test are called directly, with no storage round trip between the
 * halves.
 */
import type { Work } from '../exchange/records';
import type { Identification } from '../session/identification';
import type { RouteRequest } from './navigator';
import {
  readStoredScenes,
  scenesToKeep,
  startStack,
  type StartFacts,
  type StoredScene,
} from './sceneRestore';

/**
 * The cast lets a partial job stand in, since storing reads just `_id`. `workType` is there to be
 * lost: `toEqual` would fail if the whole job were copied into the kept scene.
 */
const work = { _id: 'w1', workType: 'Siivous' } as Work;
const ids = (routes: RouteRequest[]) => routes.map((route) => route.id);

describe('what is kept of a stack', () => {
  it('keeps ids and texts, and a job by its _id', () => {
    expect(
      scenesToKeep([
        { id: 'settings' },
        { id: 'joblistView' },
        {
          id: 'jobDetailView',
          work,
          employerName: 'Tuomas',
          distance: '3.2 km',
        },
      ]),
    ).toEqual([
      { id: 'settings' },
      { id: 'joblistView' },
      { id: 'jobDetailView', workId: 'w1', employerName: 'Tuomas', distance: '3.2 km' },
    ]);
  });

  // Null comes back when no scene lies outside the sign-in ones, so one wizard scene on top is
  // enough to keep the sign-in scenes below it. An unknown id cuts the stack instead of being
  // skipped: of `defaultView`, `nope`, `submittedJobsView` just the first remains.
  it.each<[string, RouteRequest[], StoredScene[] | null]>([
    ['sign-in scenes only', [{ id: 'introMain' }, { id: 'login' }], null],
    [
      'a wizard above them',
      [{ id: 'introMain' }, { id: 'register' }, { id: 'updateEmployee' }],
      [{ id: 'introMain' }, { id: 'register' }, { id: 'updateEmployee' }],
    ],
    [
      'scenes up to an unknown id',
      [{ id: 'defaultView' }, { id: 'nope' }, { id: 'submittedJobsView' }],
      [{ id: 'defaultView' }],
    ],
    [
      'a job paid for later',
      [{ id: 'defaultView' }, { id: 'createjob', work, paymentOnly: true }],
      [{ id: 'defaultView' }, { id: 'createjob', workId: 'w1', paymentOnly: true }],
    ],
  ])('%s', (_case, routes, kept) => {
    expect(scenesToKeep(routes)).toEqual(kept);
  });

  // Reading is all or nothing, unlike keeping: `settings` followed by `nope` gives undefined, not
  // a stack of `settings`.
  it.each<[string, unknown]>([
    ['not a list', { id: 'settings' }],
    ['an empty list', []],
    ['an unknown id', [{ id: 'settings' }, { id: 'nope' }]],
    ['a job id that is no text', [{ id: 'jobDetailView', workId: 7 }]],
    ['a text parameter that is no text', [{ id: 'jobDetailView', workId: 'w', distance: 3 }]],
  ])('reads %s as nothing kept', (_case, json) => {
    expect(readStoredScenes(json)).toBeUndefined();
  });
});

describe('the stack a start rebuilds', () => {
  // Defaults to an identified account of type "1", whose home is `settings` and whose wizard is
  // `updateEmployee`, so a row names the identification only when it matters.
  const employee = (
    kept: StoredScene[] | undefined,
    identification: Identification = 'identified',
  ): StartFacts => ({ kept, accountType: '1', identification });

  // A kept stack must begin at the role's home, or the home alone is returned. The detail without
  // `workId` is cut off and leaves two scenes. 'missing' overrides a kept home, while 'unknown'
  // accepts either a kept wizard or a kept home.
  it.each<[string, StartFacts, string[]]>([
    ['nothing kept', employee(undefined), ['settings']],
    [
      'a job detail',
      employee([{ id: 'settings' }, { id: 'joblistView' }, { id: 'jobDetailView', workId: 'w1' }]),
      ['settings', 'joblistView', 'jobDetailView'],
    ],
    [
      'a detail without its job id',
      employee([{ id: 'settings' }, { id: 'joblistView' }, { id: 'jobDetailView' }]),
      ['settings', 'joblistView'],
    ],
    [
      "another role's stack",
      employee([{ id: 'defaultView' }, { id: 'submittedJobsView' }]),
      ['settings'],
    ],
    [
      'sign-in scenes of an identified user',
      employee([{ id: 'introMain' }, { id: 'login' }]),
      ['settings'],
    ],
    [
      'the wizard of a user identified since',
      employee([{ id: 'login' }, { id: 'updateEmployee' }]),
      ['settings'],
    ],
    [
      "an unidentified user's home",
      employee([{ id: 'settings' }, { id: 'joblistView' }], 'missing'),
      ['login', 'updateEmployee'],
    ],
    [
      'an unidentified user with nothing kept',
      employee(undefined, 'missing'),
      ['login', 'updateEmployee'],
    ],
    [
      'an unidentified user in the wizard',
      employee([{ id: 'introMain' }, { id: 'register' }, { id: 'updateEmployee' }], 'missing'),
      ['introMain', 'register', 'updateEmployee'],
    ],
    [
      'the wizard while the profile could not be read',
      employee([{ id: 'login' }, { id: 'updateEmployee' }], 'unknown'),
      ['login', 'updateEmployee'],
    ],
    [
      'a home while the profile could not be read',
      employee([{ id: 'settings' }, { id: 'calendarView' }], 'unknown'),
      ['settings', 'calendarView'],
    ],
  ])('%s', (_case, facts, stack) => {
    expect(ids(startStack(facts))).toEqual(stack);
  });

  it('gives the employer the employer wizard, and back the ids and texts of a job scene', () => {
    expect(
      ids(startStack({ kept: undefined, accountType: '2', identification: 'missing' })),
    ).toEqual(['login', 'updateEmployer']);
    // `as const` keeps `id` a literal type, as a plain string would not fit `StoredScene`. The
    // same object is both input and expected output.
    const detail = { id: 'submittedJobDetailView', workId: 'w1', employeeName: 'Eeva' } as const;
    expect(
      startStack({
        kept: [{ id: 'defaultView' }, { id: 'submittedJobsView' }, detail],
        accountType: '2',
        identification: 'identified',
      }),
    ).toEqual([{ id: 'defaultView' }, { id: 'submittedJobsView' }, detail]);
  });
});
