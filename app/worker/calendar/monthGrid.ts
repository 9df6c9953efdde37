// The month grid's layout and marks. Every date is read in the phone's local time: a job
// text arrives in UTC, and half past midnight here is still the previous day there.

export type DateInput = Date | number | string;

export const dayNames = ['Ma', 'Ti', 'Ke', 'To', 'Pe', 'La', 'Su'] as const;

export const monthNames = [
  'TAMMIKUU',
  'HELMIKUU',
  'MAALISKUU',
  'HUHTIKUU',
  'TOUKOKUU',
  'KESÄKUU',
  'HEINÄKUU',
  'ELOKUU',
  'SYYSKUU',
  'LOKAKUU',
  'MARRASKUU',
  'JOULUKUU',
] as const;

/** A day of the month, or null for an empty cell. */
export type Cell = number | null;

/** A date value as a Date, or null when it is no date. */
export function toLocalDate(value: DateInput | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

/** "HELMIKUU 2028": the shown month's name and the year in four digits. */
export function renderBar(shown: Date, names: readonly string[] = monthNames): string {
  return `${names[shown.getMonth()]} ${String(shown.getFullYear()).padStart(4, '0')}`;
}

/** The column heads, shifted by `weekFirstDay`. */
export function renderDayNames(names: readonly string[] = dayNames, weekFirstDay = 0): string[] {
  return Array.from({ length: 7 }, (_, column) => names[(weekFirstDay + column) % 7]);
}

/** Year and month (0 to 11) as Date counts them; day 0 is the last day of the month before. */
function localDate(year: number, month: number, day: number): Date {
  const made = new Date(year, month, day);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  made.setFullYear(year, month, day);
  return made;
}

/** The rows of seven cells of a month, with empty cells before the 1st and after the last day. */
export function renderCalendarWeeks(year: number, month: number, weekFirstDay = 0): Cell[][] {
  const lead = (localDate(year, month, 0).getDay() - weekFirstDay + 7) % 7;
  const days = localDate(year, month + 1, 0).getDate();
  const cells: Cell[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The days of the shown month on which one of the jobs starts. */
export function markedDays(starts: readonly DateInput[], shown: Date): Set<number> {
  const marked = new Set<number>();
  for (const start of starts) {
    const at = toLocalDate(start);
    if (at && at.getMonth() === shown.getMonth() && at.getFullYear() === shown.getFullYear()) {
      marked.add(at.getDate());
    }
  }
  return marked;
}

/** The frame goes round the selected day; the grid always shows the selected day's month. */
export function isSelectedDay(selected: Date, day: number): boolean {
  return selected.getDate() === day;
}

/**
 * The day selected on moving `by` months from `shown`: today in the current month, the 1st
 * in any other.
 */
export function monthMoved(shown: Date, by: number, now: Date = new Date()): Date {
  const first = localDate(shown.getFullYear(), shown.getMonth() + by, 1);
  const current = first.getFullYear() === now.getFullYear() && first.getMonth() === now.getMonth();
  return current ? localDate(now.getFullYear(), now.getMonth(), now.getDate()) : first;
}

/** The tapped day at midnight, in the shown month. */
export function handleDayPress(shown: Date, day: number): Date {
  return localDate(shown.getFullYear(), shown.getMonth(), day);
}
