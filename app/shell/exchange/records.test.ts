/*
 * Checks that the readers turn loosely typed server values into complete records. Plain literals
 * go in, and the results show what can happen to a value: it is converted, replaced by a default,
 * or dropped from its list. Where toMatchObject is used, fields left out of the expectation are
 * not checked.
 */
import {
  readChatMessages,
  readInterests,
  readProfile,
  readText,
  readOptionalNumber,
  readWork,
  readWorkList,
} from './records';

describe('readWork', () => {
  // An array is also typeof 'object', so [] is here to show that isRecord turns it away.
  it.each([undefined, null, 'w1', 42, [], {}])(
    'reads %p as an empty job without throwing',
    (value) => {
      const work = readWork(value);
      expect(work).toMatchObject({ _id: '', applyers: [], employer: null, acceptedEmployee: '' });
      expect(work.workDate).toEqual({ type: '', start_date: '', end_date: '' });
    },
  );

  it('reads a job as the server sends it, loosely typed', () => {
    const work = readWork({
      _id: 'w1',
      workType: 'Siivous',
      duration: '3',
      payment: 40,
      employerHasTools: 'true',
      coordinates: { latitude: '60.17', longitude: 24.94 },
      workDate: { type: 'EXACTLY', start_date: '2026-12-23T07:05:00.000Z', end_date: null },
      employer: { _id: 'e1', firstName: 'Eila', starSum: '9', starCount: 2 },
      applyers: ['u1', 7, null],
      stars: '4',
      review: null,
    });
    // Of the applyers, 7 becomes '7', while null reads as the empty text and is filtered out.
    // Stars turn into numbers, but the latitude keeps its text form.
    expect(work).toMatchObject({
      _id: 'w1',
      duration: '3',
      payment: 40,
      employerHasTools: true,
      coordinates: { latitude: '60.17', longitude: 24.94 },
      workDate: { type: 'EXACTLY', start_date: '2026-12-23T07:05:00.000Z', end_date: '' },
      employer: { _id: 'e1', firstName: 'Eila', lastName: '', starSum: 9, starCount: 2 },
      applyers: ['u1', '7'],
      stars: 4,
      review: '',
    });
  });

  // One bad half drops the whole pair: { latitude: 1 } has no longitude, so nothing is kept.
  it.each([{ latitude: 'x', longitude: 1 }, { latitude: 1 }, 'near'])(
    'drops unusable coordinates %p',
    (coordinates) => expect(readWork({ coordinates }).coordinates).toBeUndefined(),
  );
});

describe('readWorkList', () => {
  it.each([undefined, null, {}, 'list', { work: {} }])('reads %p as no entries', (value) =>
    expect(readWorkList(value)).toEqual([]),
  );

  it('keeps only the entries whose work is an object', () => {
    const list = readWorkList([
      { work: { _id: 'a' } },
      { work: null },
      3,
      { job: {} },
      { work: { _id: 'b' } },
    ]);
    expect(list.map((entry) => entry.work._id)).toEqual(['a', 'b']);
  });
});

describe('readProfile', () => {
  it.each([undefined, null, 'u', []])('gives null for %p', (value) =>
    expect(readProfile(value)).toBeNull(),
  );

  it('fills what is missing', () => {
    expect(readProfile({ _id: 'u1', accountType: 2 })).toMatchObject({
      _id: 'u1',
      accountType: '2',
      firstName: '',
      tupas: null,
      jobsIAmInterestedOf: {
        allJobs: true,
        cleaning: false,
        windowCleaning: false,
        snowClearing: false,
        helpingWithPets: false,
        other: false,
      },
    });
  });

  it('keeps the identification list', () => {
    // An empty list must stay [], since null stands for an answer without a list.
    expect(readProfile({ tupas: [{ bank: 'x' }] })?.tupas).toEqual([{ bank: 'x' }]);
    expect(readProfile({ tupas: [] })?.tupas).toEqual([]);
  });
});

describe('readInterests', () => {
  // Flags missing from a set that did arrive read as false, allJobs included; the defaults are not
  // merged in.
  it.each([
    ['an object', { cleaning: true }],
    ['its JSON text', '{"cleaning":true}'],
  ])('reads %s', (_form, value) =>
    expect(readInterests(value)).toMatchObject({ allJobs: false, cleaning: true, other: false }),
  );

  it.each([undefined, 'not json', 5])('defaults %p to all jobs', (value) =>
    expect(readInterests(value).allJobs).toBe(true),
  );
});

describe('small readers', () => {
  it.each([
    ['x', 'x'],
    [12.5, '12.5'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
  ])('readText(%p) is %p', (value, text) => expect(readText(value)).toBe(text));

  // Number('') and Number(' ') are both 0, so blank texts need their own check to come out as
  // absent.
  it.each([
    [3, 3],
    ['4.5', 4.5],
    ['', undefined],
    [' ', undefined],
    ['x', undefined],
    [null, undefined],
  ])('readOptionalNumber(%p) is %p', (value, number) =>
    expect(readOptionalNumber(value)).toBe(number),
  );
});

it('readChatMessages keeps the message objects and fills their texts', () => {
  // Entries that are not objects vanish instead of turning into blank messages.
  expect(readChatMessages([{ message: 'Hei', userId: 'u1' }, 'x', null])).toEqual([
    { message: 'Hei', userId: 'u1', workId: '', username: '', date: '' },
  ]);
  expect(readChatMessages({ messages: [] })).toEqual([]);
});
