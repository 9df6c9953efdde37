/*
 * Draws one month as rows of seven pressable day cells under a title and the day names. It holds
 * no state: the caller passes the date and the job starts, the layout and marks are computed by
 * the helpers in monthGrid, and taps and arrow presses go back through callbacks. The caller must
 * pass a new `date` for the frame or the month to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../shell/ui/theme';
import { accentColor } from './calendar';
import {
  type Cell,
  type DateInput,
  dayNames as defaultDayNames,
  handleDayPress,
  isSelectedDay,
  markedDays,
  monthNames as defaultMonthNames,
  renderBar,
  renderCalendarWeeks,
  renderDayNames,
} from './monthGrid';

/**
 * Every prop may be left out; the grid then shows the current month without marks, and taps do
 * nothing.
 */
interface Props {
  /**
   * Gives both the month to show and the day to frame.
   */
  date?: Date;
  /**
   * Receives the tapped day at local midnight.
   */
  onDateSelect?(day: Date): void;
  /** Moves the grid by a month back (-1) or on (1); without it there are no arrows. */
  onMonthMove?(by: -1 | 1): void;
  /**
   * Job starts in any order and from any month; those outside the shown month and those that are
   * no date are skipped.
   */
  jobs?: readonly DateInput[];
  /**
   * Counts from Monday: 0 starts the rows on Monday, 1 on Tuesday, 6 on Sunday.
   */
  weekFirstDay?: number;
  /**
   * Must start with Monday whatever `weekFirstDay` is, since the shift is applied to this list.
   */
  dayNames?: readonly string[];
  /**
   * Twelve names, January first, as they are looked up by month number from 0.
   */
  monthNames?: readonly string[];
}

/** One month as a grid of days; days on which a job starts are marked. */
export function MonthGrid({
  date = new Date(),
  onDateSelect,
  onMonthMove,
  jobs = [],
  weekFirstDay = 0,
  dayNames = defaultDayNames,
  monthNames = defaultMonthNames,
}: Props) {
  // A set of day numbers, so several jobs on one day make a single mark.
  const marked = markedDays(jobs, date);
  const weeks = renderCalendarWeeks(date.getFullYear(), date.getMonth(), weekFirstDay);

  // A mark and the frame are independent, so a day can have both. The label carries the mark as
  // words, "5, tehtäviä", for those who can't see the underline.
  function renderCalendarDay(day: number) {
    const hasJob = marked.has(day);
    const selected = isSelectedDay(date, day);
    return (
      <Pressable
        key={day}
        role="button"
        aria-label={hasJob ? `${day}, tehtäviä` : String(day)}
        // A button may not carry aria-selected: the framed day is the current one on the web,
        // selected for the phones' screen readers.
        aria-current={selected ? 'date' : undefined}
        accessibilityState={{ selected }}
        testID={`calendar-day-${day}`}
        onPress={() => onDateSelect?.(handleDayPress(date, day))}
        style={[styles.cell, selected && styles.selected]}
      >
        <Text
          style={[
            styles.dayNumber,
            (hasJob || selected) && styles.accent,
            hasJob && styles.jobMark,
          ]}
        >
          {day}
        </Text>
      </Pressable>
    );
  }

  // The prefix keeps these keys apart from the day numbers used as keys in the same row. The cell
  // has the size of a day but can't be pressed.
  const renderCalendarDayEmpty = (column: number) => (
    <View key={`empty-${column}`} style={styles.cell}>
      <Text style={styles.dayNumber}> </Text>
    </View>
  );

  // An empty cell is null; the first row can begin with some and the last can end with some.
  const renderCalendarWeek = (week: Cell[], row: number) => (
    <View key={row} style={styles.week}>
      {week.map((cell, column) =>
        cell === null ? renderCalendarDayEmpty(column) : renderCalendarDay(cell),
      )}
    </View>
  );

  return (
    <View style={styles.grid}>
      <View style={styles.barRow}>
        {onMonthMove && (
          <MonthArrow label="Edellinen kuukausi" text="‹" by={-1} move={onMonthMove} />
        )}
        <Text style={styles.bar} role="heading">
          {renderBar(date, monthNames)}
        </Text>
        {onMonthMove && <MonthArrow label="Seuraava kuukausi" text="›" by={1} move={onMonthMove} />}
      </View>
      <View style={styles.week}>
        {renderDayNames(dayNames, weekFirstDay).map((name, column) => (
          <View key={column} style={styles.nameCell}>
            <Text style={styles.dayName}>{name}</Text>
          </View>
        ))}
      </View>
      {weeks.map(renderCalendarWeek)}
    </View>
  );
}

interface ArrowProps {
  label: string;
  text: string;
  by: -1 | 1;
  /**
   * Called with the arrow's own `by`, -1 for back and 1 for on.
   */
  move(by: -1 | 1): void;
}

function MonthArrow({ label, text, by, move }: ArrowProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => move(by)}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Text style={styles.arrowText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` splits a row into seven equal columns, for names and days alike. A cell always has a
 * border, transparent until selected, so the frame appears by a change of colour and the number
 * does not shift.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingVertical: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  arrow: { width: font(36), height: font(28), alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: font(20), color: accentColor, fontWeight: '600' },
  pressed: { opacity: 0.5 },
  bar: {
    flex: 1,
    textAlign: 'center',
    fontSize: font(15),
    fontWeight: '600',
    color: colors.text,
    letterSpacing: 1,
  },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  nameCell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  dayName: { color: colors.mutedText, fontSize: font(10) },
  dayNumber: { fontSize: font(12), color: colors.text },
  accent: { color: accentColor },
  jobMark: {
    textDecorationLine: 'underline',
    textDecorationColor: accentColor,
    fontWeight: 'bold',
  },
  selected: { borderColor: accentColor },
});
