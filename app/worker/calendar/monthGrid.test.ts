/*
 * Checks the calendar's plain functions without drawing a screen: the layout of the weeks, the
 * texts, the marked and selected days, and the jobs of a day. The expected values are written out
 * in tables instead of being worked out by the code under test. Where today matters it is passed
 * in, so the results do not depend on the day of the run.
 */
import { readWork } from '../../shell/exchange/records';
import { getWorkDate, jobsOfDay } from './calendar';
import {
  type Cell,
  handleDayPress,
  isSelectedDay,
  markedDays,
  monthMoved,
  renderBar,
  renderCalendarWeeks,
  renderDayNames,
} from './monthGrid';

// Dates are built from local clock readings and sent as the server would, in UTC
// (toISOString), so the cases hold in any zone; in a zone off UTC they also catch a day
// read from the UTC text instead of the local clock.

const blanks = (row: Cell[]) => row.filter((cell) => cell === null).length;

// The day before the 1st gives the empty cells: 31 October 2026 is a Saturday, 6, so November has
// 6 blanks, and 6 + 30 = 36 cells are filled up to 42, six rows.
describe('the weeks of a month, Monday first', () => {
  it.each<[string, number, number, number, number, number]>([
    // case, year, month (0-11), empty cells before the 1st, days, rows
    ['June 2026 begins on a Monday', 2026, 5, 0, 30, 5],
    ['March 2026 begins on a Sunday', 2026, 2, 6, 31, 6],
    ['November 2026, 30 days from a Sunday, needs six rows', 2026, 10, 6, 30, 6],
    ['February 2028, a leap year, from a Tuesday', 2028, 1, 1, 29, 5],
    ['February 2000, a leap year by 400', 2000, 1, 1, 29, 5],
    ['February 2100, no leap year by 100', 2100, 1, 0, 28, 4],
    ['February 2027, 28 days from a Monday, fills exactly four rows', 2027, 1, 0, 28, 4],
    ['January 2027 begins on a Friday', 2027, 0, 4, 31, 5],
  ])('%s', (_case, year, month, lead, days, rows) => {
    const weeks = renderCalendarWeeks(year, month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(blanks(weeks[0])).toBe(lead);
    // Checked over all rows at once, so a day lost or doubled where one row ends and the next
    // begins would show.
    expect(weeks.flat().filter((cell) => cell !== null)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
    // The 1st stands right after the empty cells; the last row only ends in them.
    expect(weeks[0][lead]).toBe(1);
    // With n blanks in the row, its first 7 - n cells must all be days. A full last row, as in
    // February 2027, is checked whole.
    const last = weeks[weeks.length - 1];
    expect(last.slice(0, 7 - blanks(last)).every((cell) => cell !== null)).toBe(true);
  });

  it('shifts the first column with weekFirstDay as the day names shift', () => {
    // March 2026: the 28th of February is a Saturday (6); a row from Sunday (1) holds 5 blanks.
    expect(blanks(renderCalendarWeeks(2026, 2, 1)[0])).toBe(5);
    // With 1 the row starts at "Ti", and "Su" stands at index 5, right where five blanks put
    // Sunday 1 March.
    expect(renderDayNames(undefined, 1)).toEqual(['Ti', 'Ke', 'To', 'Pe', 'La', 'Su', 'Ma']);
  });
});

describe('the grid’s texts', () => {
  it('names the days Monday first', () =>
    expect(renderDayNames()).toEqual(['Ma', 'Ti', 'Ke', 'To', 'Pe', 'La', 'Su']));

  // The first and last names of the table are among the cases. The day of the month has no effect
  // on the title.
  it.each<[Date, string]>([
    [new Date(2026, 0, 31), 'TAMMIKUU 2026'],
    [new Date(2026, 5, 1), 'KESÄKUU 2026'],
    [new Date(2026, 6, 15), 'HEINÄKUU 2026'],
    [new Date(2027, 11, 24), 'JOULUKUU 2027'],
  ])('titles %p as %p', (shown, title) => expect(renderBar(shown)).toBe(title));
});

describe('marked days', () => {
  const may = new Date(2026, 4, 20);

  it('marks the local day a job starts on, not the UTC one', () => {
    const starts = [
      new Date(2026, 4, 5, 0, 30).toISOString(), // half past midnight on the 5th
      new Date(2026, 4, 9, 23, 45).toISOString(),
      new Date(2026, 4, 9, 8, 0).toISOString(),
    ];
    // Two jobs on the 9th give one mark. A set keeps the order of insertion, so the days are
    // sorted as numbers before comparing.
    expect([...markedDays(starts, may)].sort((a, b) => a - b)).toEqual([5, 9]);
  });

  // Day 0 of May is 30 April; west of UTC its text already says 1 May. Texts that are no date are
  // skipped and do not throw.
  it.each<[string, string]>([
    ['the same day of another month', new Date(2026, 3, 5, 12).toISOString()],
    ['the same day and month of another year', new Date(2025, 4, 5, 12).toISOString()],
    ['the last minute of the month before', new Date(2026, 4, 0, 23, 59).toISOString()],
    ['a text that is no date', 'ei päivää'],
    ['an empty text', ''],
  ])('marks nothing for a job on %s', (_case, start) =>
    expect(markedDays([start], may).size).toBe(0),
  );
});

describe('the selected day', () => {
  // A fixed today, in the afternoon, so that its hours could be seen leaking into a moved month.
  const now = new Date(2026, 4, 20, 14);

  // Only the day number is compared, which holds as long as the grid shows the selected date's own
  // month.
  it.each<[string, Date, number, boolean]>([
    ['today, when the screen opens', new Date(2026, 4, 20, 14), 20, true],
    ['a tapped day of the shown month', new Date(2026, 4, 3), 3, true],
    ['another day', new Date(2026, 4, 3), 4, false],
  ])('%s is framed: %p', (_case, selected, day, framed) =>
    expect(isSelectedDay(selected, day)).toBe(framed),
  );

  // Today is 20 May 2026 here, so moving back from June lands on the 20th, not the 1st. Month 12
  // and month -1 roll over into the neighbouring year.
  it.each<[string, Date, -1 | 1, [number, number, number]]>([
    ['on from this month: the 1st of the next', new Date(2026, 4, 20), 1, [2026, 5, 1]],
    ['back from this month: the 1st of the last', new Date(2026, 4, 3), -1, [2026, 3, 1]],
    ['back into this month: today', new Date(2026, 5, 1), -1, [2026, 4, 20]],
    ['on over the year’s end', new Date(2026, 11, 31), 1, [2027, 0, 1]],
    ['back over the year’s start', new Date(2027, 0, 15), -1, [2026, 11, 1]],
  ])('a month moved %s', (_case, shown, by, [year, month, day]) => {
    const moved = monthMoved(shown, by, now);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([year, month, day]);
    expect(moved.getHours()).toBe(0);
  });

  // The 29th exists because 2028 is a leap year, and the 15:30 of the shown date must not carry
  // over.
  it('a tap gives that day of the shown month at local midnight', () => {
    const tapped = handleDayPress(new Date(2028, 1, 10, 15, 30), 29);
    expect([tapped.getFullYear(), tapped.getMonth(), tapped.getDate()]).toEqual([2028, 1, 29]);
    expect([tapped.getHours(), tapped.getMinutes(), tapped.getSeconds()]).toEqual([0, 0, 0]);
  });
});

describe('the jobs of a tapped day', () => {
  const job = (id: string, start: Date) =>
    readWork({ _id: id, workDate: { type: 'EXACTLY', start_date: start.toISOString() } });
  // "late" comes before "early" to prove that nothing is sorted. "other" starts at the very
  // midnight that ends the day, and "lastMonth" shares only the day number.
  const jobs = [
    job('late', new Date(2026, 4, 5, 23, 30)),
    job('other', new Date(2026, 4, 6, 0, 0)),
    job('early', new Date(2026, 4, 5, 0, 30)),
    job('lastMonth', new Date(2026, 3, 5, 10)),
  ];

  it('lists every job of the day in the server’s order', () =>
    expect(jobsOfDay(jobs, new Date(2026, 4, 5)).map((j) => j._id)).toEqual(['late', 'early']));

  it('lists nothing for a day without jobs', () =>
    expect(jobsOfDay(jobs, new Date(2026, 4, 7))).toEqual([]));

  // Minutes are padded to two digits, hours are not.
  it.each<[Date, string]>([
    [new Date(2026, 4, 5, 9, 5), '9:05'],
    [new Date(2026, 4, 5, 14, 0), '14:00'],
    [new Date(2026, 4, 5, 0, 30), '0:30'],
  ])('reads the start %p as %p', (start, text) => expect(getWorkDate(job('x', start))).toBe(text));

  // An unreadable start gives an empty text, not "NaN:NaN".
  it('reads no time from a start that is no date', () =>
    expect(getWorkDate(readWork({ workDate: { start_date: 'x' } }))).toBe(''));
});
