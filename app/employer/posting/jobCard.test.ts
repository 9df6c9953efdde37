/*
 * Checks the job card and the wizard's typed inputs by following them the way a posting does.
 * Typed texts go through `readDay` and `readTime` into time items, `createDate` folds those into
 * the card's `workDate`, and the step checks then judge the assembled card. The clock is passed in
 * as a fixed date, except where `isValidScene3` falls back on the system time and fake timers set
 * it. The `isValidScene…` tests compare `shownAlerts` whole, so the list has to be empty when such
 * a test begins.
 */
import { shownAlerts } from '../../platform/testing';
import { readWork } from '../../shell/exchange/records';
import {
  cardOfWork,
  createDate,
  type DateItem,
  emptyJobCard,
  emptyTimeItems,
  isValidScene1,
  isValidScene3,
  notValid,
  type PostingCard,
  previewTimeText,
  problemOfScene2,
  problemOfScene3,
  problemOfScene4,
  readDay,
  readTime,
  storeTime,
  type TimeItems,
} from './jobCard';

// Local date-times are built with the local constructor, so every expectation holds in
// whatever time zone the tests run.
const feb10 = new Date(2026, 1, 10, 14, 20, 5, 123);
/**
 * So late in the year that "15.1." has gone by and lands in 2027. The odd 5 seconds and 123
 * milliseconds show whether a typed time keeps the part of the clock that nobody typed.
 */
const dec20 = new Date(2026, 11, 20, 14, 20, 5, 123);
/**
 * Matches the form only; whether the instant is right is checked by reading the text back through
 * `local`.
 */
const isoUtc = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The spread is shallow: a `workDate` given here replaces the empty one whole, so it must bring
 * its type and both ends.
 */
const card = (fields: Partial<PostingCard> = {}): PostingCard => ({ ...emptyJobCard(), ...fields });
const titleOf = (problem: { title: string } | null) => problem?.title ?? null;

/**
 * Gives the month as typed, 1 to 12, and leaves out seconds and milliseconds. An empty or
 * unreadable item comes back as it is, so one comparison can hold both dates and `notValid`.
 */
function local(d: DateItem) {
  if (!(d instanceof Date)) return d;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

describe('job card', () => {
  it('starts with the fields in their order and their starting values', () => {
    const expected = {
      workType: '',
      description: '',
      employerHasTools: false,
      workIsCompleted: false,
      duration: '',
      payment: '',
      street: '',
      postalCode: '',
      city: '',
      paid: false,
      employer: {},
      image1: '',
      image2: '',
      image3: '',
      image4: '',
      workDate: { type: 'ASAP', start_date: '', end_date: '' },
    };
    expect(JSON.parse(JSON.stringify(emptyJobCard()))).toEqual(expected);
    // `toEqual` does not look at the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(emptyJobCard())).toEqual(Object.keys(expected));
  });

  it('takes a saved job whole, its pay and duration as texts', () => {
    const work = readWork({
      _id: 'abc',
      workType: 'Siivous',
      description: 'Imurointi ja pölyt',
      duration: 3,
      payment: 45.5,
      street: 'Mökkitie 3',
      postalCode: '40100',
      city: 'Jyväskylä',
      employerHasTools: true,
      workDate: { type: 'EXACTLY', start_date: '2026-03-01T08:00:00.000Z', end_date: 'x' },
      applyers: ['u2'],
    });
    // Only the listed fields are compared. The end "x" comes through because `cardOfWork` copies
    // the times without judging them; that is left to the step 3 check.
    expect(cardOfWork(work)).toMatchObject({
      _id: 'abc',
      duration: '3',
      payment: '45.5',
      street: 'Mökkitie 3',
      employerHasTools: true,
      applyers: ['u2'],
      workDate: { type: 'EXACTLY', start_date: '2026-03-01T08:00:00.000Z', end_date: 'x' },
    });
  });
});

describe('step checks', () => {
  it('shows the failed rule with the single OK and stays', () => {
    expect(isValidScene1(card())).toBe(false);
    expect(shownAlerts).toEqual([
      {
        title: 'Pakollinen valinta puuttuu',
        message: 'Valitse tehtävän tyyppi',
        buttons: [{ text: 'OK' }],
        options: {},
      },
    ]);
    expect(isValidScene1(card({ workType: 'Muu työ' }))).toBe(true);
    // Still the one alert from the empty card: a check that passes shows nothing.
    expect(shownAlerts).toHaveLength(1);
  });

  // Both limits belong to the allowed range, 10 to 350. The length is counted untrimmed, which is
  // why ten spaces pass.
  it.each([
    ['a'.repeat(9), false],
    ['a'.repeat(10), true],
    [' '.repeat(10), true],
    ['a'.repeat(350), true],
    ['a'.repeat(351), false],
  ])('step 2: a description of %j passes: %s', (description, passes) => {
    const problem = problemOfScene2(card({ description }));
    expect(problem === null).toBe(passes);
    if (!passes) {
      expect(problem).toEqual({
        title: 'Täytä puuttuva kenttä',
        message: 'Kirjoita tehtävän kuvaus (vähintään 10 merkkiä)',
      });
    }
  });

  const durationAlert = 'Tehtävän kesto virheellinen';
  it.each([
    ['0', durationAlert],
    ['24', durationAlert],
    ['', durationAlert],
    ['x', durationAlert],
    ['-1', durationAlert],
    ['1,', durationAlert],
    ['1.', durationAlert],
    ['1', null],
    ['23', null],
    ['.5', null],
    ['1,5', null],
  ])('step 3 "ASAP": the duration %j gives %s', (duration, title) => {
    // "ASAP" fills start and end from `feb10` and its check ignores the chosen day, so the empty
    // day passed below cannot fail and the title depends on the duration alone.
    const assembled = card({ duration, workDate: createDate('ASAP', emptyTimeItems(), feb10) });
    expect(titleOf(problemOfScene3(assembled, '', feb10))).toBe(title);
  });

  const day = readDay('12.3.', feb10);
  const nine = readTime('9', feb10);
  const noon = readTime('12.00', feb10);
  const times = (start: DateItem, end: DateItem, date: DateItem): TimeItems => ({
    ...emptyTimeItems(),
    workDateExactly: { start_date: start, end_date: end },
    date,
  });
  // The rows follow the order of the checks: duration, type, clock times, day. The first row has
  // everything else empty too, and still gives the duration alert. With no day the times stay on
  // today and read as valid clock times, so the check gets as far as the day.
  it.each<[string, string, TimeItems, string | null]>([
    ['an empty duration comes first', '', times('', '', ''), durationAlert],
    ['no type', '2', times(nine, noon, day), 'Tehtävän ajankohdan tyyppiä ei valittu'],
    ['no day', '2', times(nine, noon, ''), 'Tehtävän päivämäärä virheellinen'],
    ['an unreadable day', '2', times(nine, noon, notValid), 'Tehtävän päivämäärä virheellinen'],
    ['no start', '2', times('', noon, day), 'Tehtävän ajankohta virheellinen'],
    ['an unreadable end', '2', times(nine, notValid, day), 'Tehtävän ajankohta virheellinen'],
    ['day and both times', '2', times(nine, noon, day), null],
  ])('step 3 "EXACTLY", %s', (name, duration, items, title) => {
    // An empty type makes `createDate` return empty texts without reading a pair, and the type
    // check answers before those texts are looked at.
    const type = name === 'no type' ? '' : 'EXACTLY';
    const assembled = card({ duration, workDate: createDate(type, items, feb10) });
    expect(titleOf(problemOfScene3(assembled, items.date, feb10))).toBe(title);
  });

  describe('step 3, a timed job against the clock', () => {
    const timeAlert = 'Tehtävän ajankohta virheellinen';
    const startPast = 'Aloitusaika on jo mennyt';
    const endBeforeStart = 'Lopetusajan tulee olla aloitusajan jälkeen';
    // `isValidScene3` is called below without a time, so it takes `new Date()`. Without a set
    // clock the rows would be judged against the day the tests run.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // [case, now, type, day, start, end, message or null]
    it.each<[string, Date, 'EXACTLY' | 'FLEXIBLY', string, string, string, string | null]>([
      ['today, started an hour ago', feb10, 'EXACTLY', '10.2.', '13', '16', startPast],
      ['today, a minute ago', feb10, 'FLEXIBLY', '10.2.', '14.19', '16', startPast],
      ['today, later on', feb10, 'EXACTLY', '10.2.', '15', '16', null],
      ['the end before the start', feb10, 'EXACTLY', '11.2.', '12', '9', endBeforeStart],
      ['the end at the start', feb10, 'FLEXIBLY', '11.2.', '9.30', '9:30', endBeforeStart],
      ['a day typed as 15.1. in December', dec20, 'EXACTLY', '15.1.', '9', '12', null],
      ['to the end of the day at 24', feb10, 'EXACTLY', '11.2.', '20', '24', null],
    ])('%s', (_name, now, type, dayText, start, end, message) => {
      jest.setSystemTime(now);
      // Typed times keep the seconds of `now`: "14.19" becomes 14:19:05.123, exactly a minute
      // before 14:20:05.123, and is refused. For the same reason "9.30" and "9:30" give equal
      // instants, and an end equal to the start is refused.
      const pair = { start_date: readTime(start, now), end_date: readTime(end, now) };
      // The pair of the other type stays empty, so a row can pass only if `createDate` reads the
      // pair that belongs to its type.
      const items: TimeItems = {
        ...emptyTimeItems(),
        [type === 'EXACTLY' ? 'workDateExactly' : 'workDateFlexibly']: pair,
        date: readDay(dayText, now),
      };
      const assembled = card({ duration: '2', workDate: createDate(type, items, now) });
      expect(isValidScene3(assembled, items.date)).toBe(message === null);
      expect(shownAlerts).toEqual(
        message === null ? [] : [expect.objectContaining({ title: timeAlert, message })],
      );
    });
  });

  // "0,00" has the right form and fails only on its value, while "12345" and "12.345" fail on
  // form: at most four digits, then at most two decimals. A street of spaces counts as empty, but
  // the postal code is matched untrimmed, so " 00100" is refused.
  it.each<[Partial<PostingCard>, string | null]>([
    [{ payment: '1234,56' }, null],
    [{ payment: '0' }, 'Virheellinen palkka'],
    [{ payment: '0,00' }, 'Virheellinen palkka'],
    [{ payment: '0.5' }, null],
    [{ payment: '12.5' }, null],
    [{ payment: '12345' }, 'Virheellinen palkka'],
    [{ payment: '12.345' }, 'Virheellinen palkka'],
    [{ payment: '12 €' }, 'Virheellinen palkka'],
    [{ payment: '' }, 'Virheellinen palkka'],
    [{ street: '  ' }, 'Virheelliset osoitetiedot'],
    [{ city: '' }, 'Virheelliset osoitetiedot'],
    [{ postalCode: '0010' }, 'Virheellinen postinumero'],
    [{ postalCode: ' 00100' }, 'Virheellinen postinumero'],
    [{ postalCode: '001000' }, 'Virheellinen postinumero'],
  ])('step 4: %j gives %s', (fields, title) => {
    // Valid in every field, so that the one field a row replaces decides the result.
    const filled = { payment: '30', street: 'Katu 1', postalCode: '00100', city: 'Helsinki' };
    expect(titleOf(problemOfScene4(card({ ...filled, ...fields })))).toBe(title);
  });

  it('step 4 says that a pay of nothing is no pay', () => {
    expect(problemOfScene4(card({ payment: '0', street: 'Katu 1' }))).toEqual({
      title: 'Virheellinen palkka',
      message: 'Palkan tulee olla suurempi kuin 0 €',
    });
  });

  it('step 4 checks the pay before the address and the address before the postal code', () => {
    // The street and city are empty in both cards here. The first still reports the pay, and the
    // second the address rather than its one-digit postal code.
    expect(problemOfScene4(card({ payment: 'x', postalCode: '1' }))).toEqual({
      title: 'Virheellinen palkka',
      message: 'Tarkista palkka',
    });
    expect(problemOfScene4(card({ payment: '1', postalCode: '1' }))).toEqual({
      title: 'Virheelliset osoitetiedot',
      message: 'Täytä kaikki osoitetiedot',
    });
  });
});

describe('typed days and times', () => {
  it.each(['1.1', '01.01.', '31.12', '31.12.'])('accepts the day %j', (text) => {
    expect(readDay(text, feb10)).toBeInstanceOf(Date);
  });

  // A day is matched as typed, without trimming, so " 1.1" is refused although `readTime` accepts
  // spaces around a time. A typed year is refused too.
  it.each(['0.1', '32.1', '1.13', '1,12', '1.1.17', ' 1.1', ''])('refuses the day %j', (text) => {
    expect(readDay(text, feb10)).toBe(notValid);
  });

  it('puts the typed day in the current year, rolling a day past its month over', () => {
    expect(local(readDay('31.3.', feb10))).toEqual([2026, 3, 31, 14, 20]);
    // April has 30 days, so its 31st becomes 1 May.
    expect(local(readDay('31.4', feb10))).toEqual([2026, 5, 1, 14, 20]);
  });

  // The typed day is compared with the midnight that began today, so today itself stays in this
  // year: on 20 December "20.12." is 2026 and "19.12." is 2027.
  it.each([
    ['15.1.', dec20, [2027, 1, 15]],
    ['19.12.', dec20, [2027, 12, 19]],
    ['20.12.', dec20, [2026, 12, 20]],
    ['31.12', dec20, [2026, 12, 31]],
    ['9.2.', feb10, [2027, 2, 9]],
    ['10.2.', feb10, [2026, 2, 10]],
  ])("takes %j, a day before today, as next year's (today %s)", (text, now, ymd) => {
    expect(local(readDay(text, now))?.slice(0, 3)).toEqual(ymd);
  });

  it.each([
    ['7', 7, 0],
    ['07', 7, 0],
    ['7.05', 7, 5],
    ['7:05', 7, 5],
    ['23:59', 23, 59],
    [' 9.30 ', 9, 30],
    ['0', 0, 0],
  ])('reads the time %j as %i:%i today', (text, hours, minutes) => {
    expect(local(readTime(text, feb10))).toEqual([2026, 2, 10, hours, minutes]);
  });

  // Minutes need two digits, so "7.5" is not read as 7.05 or 7.50. "24.30" fits the pattern but is
  // refused afterwards, since the hour 24 takes no minutes other than 00.
  it.each(['7.5', '25', '7:60', '7h', '', '24.30'])('refuses the time %j', (text) => {
    expect(readTime(text, feb10)).toBe(notValid);
  });

  it('reads 24 as the end of the same day', () => {
    expect(local(readTime('24', feb10))).toEqual([2026, 2, 10, 23, 59]);
    expect(local(readTime('24:00', feb10))).toEqual([2026, 2, 10, 23, 59]);
  });

  it('follows the text while it is typed', () => {
    // Each text is read afresh, so the half-typed "9." and "9.3" are unreadable for a moment and
    // leave no trace in the reading of "9.30".
    expect(['9', '9.', '9.3', '9.30'].map((text) => local(readTime(text, feb10)))).toEqual([
      [2026, 2, 10, 9, 0],
      notValid,
      notValid,
      [2026, 2, 10, 9, 30],
    ]);
  });

  it('keeps a pair per time type and none for "ASAP"', () => {
    const nine = readTime('9', feb10);
    let items = storeTime(emptyTimeItems(), 'EXACTLY', 'start_date', nine);
    items = storeTime(items, 'FLEXIBLY', 'end_date', notValid);
    // `toBe` asks for the very same object: "ASAP" has no pair to write to, so nothing is copied.
    expect(storeTime(items, 'ASAP', 'start_date', notValid)).toBe(items);
    expect(items.workDateExactly).toEqual({ start_date: nine, end_date: '' });
    expect(items.workDateFlexibly).toEqual({ start_date: '', end_date: notValid });
  });
});

describe('createDate', () => {
  it('gives "ASAP" the present instant as both start and end, in UTC with milliseconds', () => {
    const workDate = createDate('ASAP', emptyTimeItems(), feb10);
    expect(workDate).toEqual({
      type: 'ASAP',
      start_date: feb10.toISOString(),
      end_date: feb10.toISOString(),
    });
    expect(workDate.start_date).toMatch(isoUtc);
  });

  it.each(['EXACTLY', 'FLEXIBLY'] as const)(
    'moves the %s times onto the chosen day, keeping their clock times',
    (type) => {
      const pair = { start_date: readTime('9.15', feb10), end_date: readTime('17', feb10) };
      const items: TimeItems = {
        ...emptyTimeItems(),
        [type === 'EXACTLY' ? 'workDateExactly' : 'workDateFlexibly']: pair,
        date: readDay('31.3.', feb10),
      };
      const workDate = createDate(type, items, feb10);
      expect(workDate.type).toBe(type);
      expect(workDate.start_date).toMatch(isoUtc);
      expect(local(new Date(workDate.start_date))).toEqual([2026, 3, 31, 9, 15]);
      expect(local(new Date(workDate.end_date))).toEqual([2026, 3, 31, 17, 0]);
      // `local` drops the seconds, so this compares the full instant: 5 seconds and 123
      // milliseconds come from `feb10` through `readTime` and survive the move to 31 March.
      expect(workDate.start_date).toBe(new Date(2026, 2, 31, 9, 15, 5, 123).toISOString());
    },
  );

  it('reads only the pair of its own type', () => {
    const items: TimeItems = {
      workDateExactly: { start_date: readTime('8', feb10), end_date: readTime('9', feb10) },
      workDateFlexibly: { start_date: '', end_date: notValid },
      date: readDay('1.3', feb10),
    };
    // The times move only when the day, the start and the end are all dates. Here neither end is,
    // so the empty text and `notValid` go into the card as they are, for the step 3 check to
    // refuse.
    expect(createDate('FLEXIBLY', items, feb10)).toEqual({
      type: 'FLEXIBLY',
      start_date: '',
      end_date: notValid,
    });
    expect(local(new Date(createDate('EXACTLY', items, feb10).start_date))).toEqual([
      2026, 3, 1, 8, 0,
    ]);
  });

  it('leaves the times on today when no valid day is chosen', () => {
    const items: TimeItems = {
      ...emptyTimeItems(),
      workDateExactly: { start_date: readTime('8', feb10), end_date: readTime('9', feb10) },
      date: notValid,
    };
    // The unreadable day leaves no mark in the card, which now looks like a job for today. That is
    // why `problemOfScene3` is given the day separately.
    expect(local(new Date(createDate('EXACTLY', items, feb10).start_date))).toEqual([
      2026, 2, 10, 8, 0,
    ]);
  });

  it("moves the times into the chosen day's year", () => {
    const items: TimeItems = {
      ...emptyTimeItems(),
      workDateExactly: { start_date: readTime('9', dec20), end_date: readTime('12', dec20) },
      date: readDay('15.1.', dec20),
    };
    const { start_date: start, end_date: end } = createDate('EXACTLY', items, dec20);
    // Both times were read on 20 December 2026, so the year has to move along with the month and
    // day; otherwise the job would start in January 2026.
    expect(local(new Date(start))).toEqual([2027, 1, 15, 9, 0]);
    expect(local(new Date(end))).toEqual([2027, 1, 15, 12, 0]);
  });

  it('ends a day at 24 at the end of the chosen day', () => {
    const items: TimeItems = {
      ...emptyTimeItems(),
      workDateExactly: { start_date: readTime('20', feb10), end_date: readTime('24', feb10) },
      date: readDay('28.2', feb10),
    };
    const { end_date: end } = createDate('EXACTLY', items, feb10);
    // The end was read as 23:59:59.999 on 10 February, so moving the date keeps it after the 20:00
    // start on 28 February.
    expect(local(new Date(end))).toEqual([2026, 2, 28, 23, 59]);
  });
});

describe('preview time', () => {
  it('says "ASAP" in words and a timed job as its day over its span', () => {
    // Built from local parts and stored as UTC text, so the preview has to turn it back into local
    // time to show 9.05 in any time zone.
    const start = new Date(2026, 2, 31, 9, 5).toISOString();
    const end = new Date(2026, 2, 31, 12, 0).toISOString();
    expect(previewTimeText({ type: 'ASAP', start_date: start, end_date: start })).toBe(
      'Mahdollisimman pian',
    );
    expect(previewTimeText({ type: 'FLEXIBLY', start_date: start, end_date: end })).toBe(
      '31.3.2026\n9.05–12.00',
    );
  });
});
