/*
 * Checks the decisions behind the open jobs list: when a job expires or stops being valid, how the
 * filters narrow the list, how a load answer is judged in two passes, what a row shows and where
 * the back press leads. Jobs come from one builder whose defaults describe a job that 'me' can
 * still offer to do, so a case names just what it changes. The validity tests are handed a fixed
 * `now`, so their results do not depend on the clock.
 */
import type { Answer } from '../../shell/exchange/answer';
import {
  defaultInterests,
  readWork,
  type Work,
  type WorkListEntry,
} from '../../shell/exchange/records';
import { workIsExpired } from '../../shell/exchange/workExpiry';
import { SceneStack } from '../../shell/router/sceneStack';
import { backToSettings } from '../backRules';
import {
  checkRest,
  filterData,
  firstPassEntries,
  type Filters,
  initialFilters,
  jobListItemTexts,
  judgeWorks,
  withoutWork,
  workIsValid,
} from './openJobs';

const now = Date.parse('2026-06-15T12:00:00.000Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The defaults pass `workIsValid` for 'me': another employer, no accepted employee, not completed,
 * starting a day after `now`. The overrides are spread last and shallowly, so a case that gives
 * `workDate` or `employer` replaces the whole object, and the default fields inside it are gone.
 */
function work(fields: Record<string, unknown> = {}): Work {
  return readWork({
    _id: 'w1',
    workType: 'Siivous',
    description: 'Imurointi ja pölyjen pyyhintä',
    city: 'Tampere',
    payment: 40,
    duration: 3,
    acceptedEmployee: '',
    workIsCompleted: false,
    employer: { _id: 'boss', firstName: 'Tuomas', starSum: 9, starCount: 2 },
    workDate: { type: 'EXACTLY', start_date: iso(now + day), end_date: iso(now + day + hour) },
    coordinates: { latitude: 61.4978, longitude: 23.761 },
    ...fields,
  });
}

const timed = (type: string, start: number, end = start + hour) =>
  work({ workDate: { type, start_date: iso(start), end_date: iso(end) } });

describe('workIsExpired', () => {
  // An ASAP job lasts seven days from its start, and exactly seven days is still inside; one
  // second more is not. The other types expire once their start has passed, even with the end
  // three hours ahead, while a start equal to `now` still counts as open. A start that cannot be
  // parsed does not expire the job.
  it.each([
    ['ASAP started 6 d 23 h ago', timed('ASAP', now - 6 * day - 23 * hour), false],
    ['ASAP started exactly 7 d ago', timed('ASAP', now - 7 * day), false],
    ['ASAP started 7 d 1 s ago', timed('ASAP', now - 7 * day - 1000), true],
    [
      'EXACTLY started a minute ago, ending hours ahead',
      timed('EXACTLY', now - minute, now + 3 * hour),
      true,
    ],
    [
      'FLEXIBLY started a minute ago, ending hours ahead',
      timed('FLEXIBLY', now - minute, now + 3 * hour),
      true,
    ],
    ['EXACTLY starting now', timed('EXACTLY', now), false],
    ['FLEXIBLY starting in a minute', timed('FLEXIBLY', now + minute), false],
    [
      'a start that is no date',
      work({ workDate: { type: 'EXACTLY', start_date: 'huomenna' } }),
      false,
    ],
  ])('%s → %s', (_name, job, expired) => {
    expect(workIsExpired(job, now)).toBe(expired);
  });
});

describe('workIsValid', () => {
  // Each row changes one thing about a job that otherwise passes, so a wrong result points at one
  // test in `workIsValid`. The row with `applyers` undefined relies on `readWork` putting a list
  // in its place, because `workIsValid` calls `includes` on it without a check.
  it.each([
    ['an open job of someone else', work(), 'me', true],
    ['a chosen employee, whoever it is', work({ acceptedEmployee: 'other' }), 'me', false],
    ['no employer', work({ employer: null }), 'me', false],
    ['the user’s own posting', work({ employer: { _id: 'me', firstName: 'Minä' } }), 'me', false],
    ['a completed job', work({ workIsCompleted: true }), 'me', false],
    ['already applied to', work({ applyers: ['x', 'me'] }), 'me', false],
    ['others applied to', work({ applyers: ['x'] }), 'me', true],
    ['applyers absent', work({ applyers: undefined }), 'me', true],
    ['expired', timed('EXACTLY', now - minute), 'me', false],
    // Before the router knows the user, the id tests let every job through.
    ['own posting, user not known yet', work({ employer: { _id: 'me' } }), '', true],
    ['applied to, user not known yet', work({ applyers: ['me'] }), '', true],
  ])('%s → %s', (_name, job, userId, valid) => {
    expect(workIsValid(job, userId, now)).toBe(valid);
  });
});

describe('filterData', () => {
  // One job for each of the five type flags, then 'f', whose type belongs to no flag. The ids are
  // single letters so that `ids` can join them: 'ad' means a and d, in that order.
  const entries: WorkListEntry[] = [
    {
      work: work({
        _id: 'a',
        workType: 'Siivous',
        description: 'Kylpyhuoneen pesu',
        city: 'Tampere',
      }),
    },
    {
      work: work({ _id: 'b', workType: 'Ikkunanpesu', description: 'ISOT ikkunat', city: 'Espoo' }),
    },
    {
      work: work({
        _id: 'c',
        workType: 'Lumenluonti',
        description: 'Pihan auraus',
        city: 'Äänekoski',
      }),
    },
    {
      work: work({
        _id: 'd',
        workType: 'Lemmikinhoito',
        description: 'Koiran ulkoilutus',
        city: 'Tampere',
      }),
    },
    { work: work({ _id: 'e', workType: 'Muu työ', description: 'Muutto', city: 'Oulu' }) },
    {
      work: work({
        _id: 'f',
        workType: 'Puutarha',
        description: 'Nurmikon leikkuu',
        city: 'Turku',
      }),
    },
  ];
  const ids = (list: WorkListEntry[]) => list.map((entry) => entry.work._id).join('');
  // `allJobs` has to be switched off here, since `filterData` ignores the single flags while it is
  // on.
  const withTypes = (...flags: (keyof typeof defaultInterests)[]): Filters => ({
    ...initialFilters(),
    jobsIAmInterestedOf: {
      ...defaultInterests,
      allJobs: false,
      ...Object.fromEntries(flags.map((flag) => [flag, true])),
    },
  });

  // 'PESU' finds a by its description, "Kylpyhuoneen pesu", and b by its type, "Ikkunanpesu". With
  // a space after it the same word finds nothing, as both texts end there. In the combined row the
  // types and the town each leave a and d, and 'koira' then leaves d.
  it.each<[string, Filters, string]>([
    ['no filters: everything, in order, unknown types too', initialFilters(), 'abcdef'],
    ['cleaning and window cleaning', withTypes('cleaning', 'windowCleaning'), 'ab'],
    [
      'every type flag: an unknown type still drops',
      withTypes('cleaning', 'windowCleaning', 'snowClearing', 'helpingWithPets', 'other'),
      'abcde',
    ],
    ['"Muu työ" letter for letter', withTypes('other'), 'e'],
    [
      'title in capitals, mid-word: the description and the type',
      { ...initialFilters(), descriptionFilter: 'PESU' },
      'ab',
    ],
    [
      'title by the first letters of the type',
      { ...initialFilters(), descriptionFilter: 'lumen' },
      'c',
    ],
    ['title by a type of no box', { ...initialFilters(), descriptionFilter: 'puutarha' }, 'f'],
    [
      'description in lower case against capitals',
      { ...initialFilters(), descriptionFilter: 'isot' },
      'b',
    ],
    ['description is not trimmed', { ...initialFilters(), descriptionFilter: 'pesu ' }, ''],
    [
      'town by its first letters in lower case',
      { ...initialFilters(), localityFilter: 'tam' },
      'ad',
    ],
    ['Unicode lower-casing: "Ä" matches "ä"', { ...initialFilters(), localityFilter: 'ÄÄNE' }, 'c'],
    [
      'all three together',
      {
        ...withTypes('cleaning', 'helpingWithPets'),
        descriptionFilter: 'koira',
        localityFilter: 'tampere',
      },
      'd',
    ],
    ['nothing matches', { ...initialFilters(), localityFilter: 'Helsinki' }, ''],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterData(entries, filters))).toBe(expected);
  });
});

describe('judgeWorks', () => {
  // One entry that stays and two that drop out for different reasons: the user's own posting, and
  // a job that started a minute before `now`.
  const entries = [
    { work: work({ _id: 'open' }) },
    { work: work({ _id: 'mine', employer: { _id: 'me' } }) },
    { work: work({ _id: 'old', workDate: { type: 'EXACTLY', start_date: iso(now - minute) } }) },
  ];

  it('keeps the valid jobs, asking for the user only when the answer has come', () => {
    const getUser = jest.fn(() => 'me');
    const outcome = judgeWorks({ kind: 'ok', status: 200, body: entries }, getUser, now);
    expect(outcome).toEqual({ kind: 'loaded', data: [entries[0]] });
    expect(getUser).toHaveBeenCalled();
  });

  it('checks a long list in two passes that keep together what one pass keeps', () => {
    // Of every 15 entries 8 are valid, those whose number divides by neither 3 nor 5. The 90
    // entries hold 48 valid ones: the first pass stops after w56, its 30th valid entry, and leaves
    // 18 valid ones to the second pass.
    const long = Array.from({ length: 3 * firstPassEntries }, (_, i) => ({
      work: work({
        _id: `w${i}`,
        ...(i % 3 === 0 && { applyers: ['me'] }),
        ...(i % 5 === 0 && { workIsCompleted: true }),
      }),
    }));
    const getUser = jest.fn(() => 'me');
    const first = judgeWorks({ kind: 'ok', status: 200, body: long }, getUser, now);
    // Narrows the outcome to the loaded kind for the compiler, and makes any other kind fail with
    // its name.
    if (first.kind !== 'loaded') throw new Error(first.kind);
    // `rest.from` is the index of the first entry not yet checked, so everything before it must
    // already have been judged, with no entry skipped or checked twice.
    expect(first.data).toEqual(
      long.slice(0, first.rest?.from).filter(({ work }) => workIsValid(work, 'me', now)),
    );
    expect(first.data).toHaveLength(firstPassEntries);
    expect(checkRest(first)).toEqual({
      data: long.filter((entry) => workIsValid(entry.work, 'me', now)),
    });
    // The user's id is kept in `rest`, so the second pass judges against the same user as the
    // first and does not ask again.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('marks the first part of a long answer, so that no job in it is not yet "no jobs"', () => {
    // A promise that never settles: `judgeWorks` looks only at whether `more` is there and must
    // not wait for it.
    const more = new Promise<Answer<WorkListEntry[]>>(() => {});
    const first = judgeWorks(
      { kind: 'ok', status: 200, body: [entries[1]], more },
      () => 'me',
      now,
    );
    expect(first).toEqual({ kind: 'loaded', data: [], partial: true });
    // There is no `rest` here, so `checkRest` hands the list back as it is. The mark has to
    // survive that, or the empty list would look final.
    if (first.kind === 'loaded') expect(checkRest(first).partial).toBe(true);
  });

  // With exactly 30 valid entries the count is reached just as the entries run out, and no `rest`
  // may be left over.
  it.each([
    ['exactly a first pass of valid entries', firstPassEntries],
    ['fewer', 3],
  ])('%s: no second pass', (_name, count) => {
    const short = Array.from({ length: count }, (_, i) => ({ work: work({ _id: `w${i}` }) }));
    const outcome = judgeWorks({ kind: 'ok', status: 200, body: short }, () => 'me', now);
    // The strict comparison also fails on a key that is present but undefined, so this proves that
    // neither `rest` nor `partial` is set.
    expect(outcome).toStrictEqual({ kind: 'loaded', data: short });
  });

  it.each<[string, Answer<WorkListEntry[]>, unknown]>([
    [
      'a text error as it stands',
      { kind: 'refused', status: 401, error: 'Kirjaudu uudelleen' },
      { kind: 'refused', message: 'Kirjaudu uudelleen' },
    ],
    [
      'an error that is no text as JSON',
      { kind: 'refused', status: 500, error: { code: 1 } },
      { kind: 'refused', message: '{"code":1}' },
    ],
    ['no answer', { kind: 'unsent', reason: 'offline' }, { kind: 'unsent', reason: 'offline' }],
  ])('%s', (_name, answer, outcome) => {
    expect(judgeWorks(answer, () => 'me', now)).toEqual(outcome);
  });
});

describe('withoutWork', () => {
  const ids = (entries: WorkListEntry[]) => entries.map((entry) => entry.work._id);

  it('drops the entry of the same _id and keeps the rest in order', () => {
    const data = ['a', 'b', 'c'].map((id) => ({ work: work({ _id: id }) }));
    expect(ids(withoutWork({ data }, work({ _id: 'b' })).data)).toEqual(['a', 'c']);
    expect(withoutWork({ data }, work({ _id: 'x' })).data).toHaveLength(3);
  });

  // Every entry is valid, so the first pass ends after w29. w3 is then among the rows already
  // kept, and w33 among those waiting in `rest`. `withoutWork` cuts `rest` down to the unchecked
  // entries and restarts it at 0; keeping the old `from` of 30 would skip the waiting jobs.
  it.each([
    ['already checked', 3],
    ['still to check', firstPassEntries + 3],
  ])('drops a job %s, and the second pass does not bring it back', (_name, at) => {
    const long = Array.from({ length: 2 * firstPassEntries }, (_, i) => ({
      work: work({ _id: `w${i}` }),
    }));
    const first = judgeWorks({ kind: 'ok', status: 200, body: long }, () => 'me', now);
    if (first.kind !== 'loaded') throw new Error(first.kind);
    const offered = `w${at}`;
    expect(ids(checkRest(withoutWork(first, work({ _id: offered }))).data)).toEqual(
      ids(long).filter((id) => id !== offered),
    );
  });
});

describe('jobListItemTexts', () => {
  const tampere = { latitude: 61.4978, longitude: 23.761 };

  it('builds the lines of an entry with a position', () => {
    // The job lies one degree of latitude north of the user on the same longitude, which is about
    // 111.2 km.
    const texts = jobListItemTexts(
      work({ coordinates: { latitude: 62.4978, longitude: 23.761 } }),
      tampere,
    );
    // The rating is `starSum` over `starCount`, 9 / 2 = 4.5. The number and unit of the distance
    // are joined by a no-break space, so an ordinary space here would fail. Fields not named, such
    // as the time line, are left unchecked.
    expect(texts).toMatchObject({
      workType: 'Siivous',
      city: 'Tampere',
      employerLine: '@Tuomas 4.5★',
      payment: 'Palkka: 40 €',
      duration: 'Kesto: 3 h',
      distanceLine: 'Etäisyys: 111.2\u00A0km',
    });
  });

  // Either end of the distance can be absent, the user's position or the job's coordinates, and
  // both give the same text.
  it.each([
    ['no position', work(), null, 'Ei saatavilla'],
    ['a job without coordinates', work({ coordinates: undefined }), tampere, 'Ei saatavilla'],
  ])('%s: the distance is not available', (_name, job, region, distance) => {
    expect(jobListItemTexts(job, region).distanceLine).toBe(`Etäisyys: ${distance}`);
  });

  it('ends the employer line with the name and a space when there are no ratings', () => {
    const texts = jobListItemTexts(
      work({ employer: { _id: 'b', firstName: 'Tuomas', starSum: 0, starCount: 0 } }),
      null,
    );
    // The space belongs to the line's template and stays when the rating text is empty.
    expect(texts.employerLine).toBe('@Tuomas ');
  });

  it('shows an ASAP job as soon as possible', () => {
    expect(jobListItemTexts(timed('ASAP', now), null).timeLine).toBe('Mahdollisimman pian');
  });
});

describe('backToSettings', () => {
  const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

  // The result tells whether the press was used. From the list or a detail scene above it, the
  // stack goes straight down to 'settings'. A lone scene has nothing beneath it, so the press is
  // not consumed and the stack stays as it was.
  it.each([
    [['settings', 'joblistView'], true, ['settings']],
    [['settings', 'joblistView', 'jobDetailView'], true, ['settings']],
    [['joblistView'], false, ['joblistView']],
    // Without the home in the stack the press still moves: one scene back.
    [['login', 'joblistView'], true, ['login']],
  ])('%j → consumed %s, leaves %j', (start, consumed, after) => {
    const stack = new SceneStack(start.map((id) => ({ id })));
    expect(backToSettings(stack)).toBe(consumed);
    expect(ids(stack)).toEqual(after);
  });
});
