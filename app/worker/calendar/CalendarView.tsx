/*
 * Draws the month grid and, under it, a list of jobs, all from one load of the jobs the user has
 * applied for. One date state is both the shown month and the framed day, and a second one
 * remembers whether a day was really tapped; taps and month moves write both. The list is worked
 * out anew at each render from the loaded jobs, those two dates and the whole-month switch, so a
 * refresh needs no further bookkeeping. Reading the dates and picking the jobs is left to the
 * plain functions of the calendar module.
 */
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { LoadStatus } from '../../shell/data/LoadStatus';
import { refreshControlOf, RefreshNote } from '../../shell/data/Refresh';
import { useLoad } from '../../shell/data/useLoad';
import { getAppliedJobs } from '../../shell/exchange/endpoints';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors, font } from '../../shell/ui/theme';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { popToSettings } from '../backRules';
import {
  accentColor,
  appliedJobsOf,
  getWorkDate,
  getWorkDayAndTime,
  jobsOfDay,
  jobsOfMonth,
  jobStarts,
} from './calendar';
import { monthMoved } from './monthGrid';
import { MonthGrid } from './MonthGrid';
import { SceneHeading } from '../../shell/ui/SceneHeading';

/**
 * Shared by the line under the grid and the footer.
 */
const lightBlue = '#A7D3F2';

/**
 * A month with the days of the user's jobs marked, and the jobs of a tapped day or, behind
 * "☰", of the whole month. It opens on the current month; the arrows move it.
 */
export function CalendarView({ navigator }: { navigator: Navigator }) {
  // Its month is the one shown and its day the one framed. The clock is read once, at the first
  // render, so a calendar left open past midnight frames the old day until a tap or a month move.
  const [date, setDate] = useState(() => new Date());
  // The tapped day; its jobs follow the loaded ones, so a refresh shows there too.
  const [chosenDay, setChosenDay] = useState<Date | null>(null);
  // Kept apart from the tapped day: switching it off brings that day's jobs back, or an empty list
  // when no day is tapped.
  const [wholeMonth, setWholeMonth] = useState(false);
  useCommonBackRule(navigator);
  const load = useLoad(() => getAppliedJobs('byStatus'), appliedJobsOf, { live: ['jobs'] });
  // A refused or unsent answer gives no data. The empty list lets the grid draw without marks, and
  // the days and arrows still work.
  const jobs = load.data ?? [];

  // Both states are set: one picks the jobs to list, the other moves the frame to the tapped day.
  function handleDateSelect(day: Date) {
    setChosenDay(day);
    setDate(day);
  }

  // The move goes by the 1st, so a long month cannot run over a short one: from 31 January the
  // next month is 1 February, not a day in March.
  function moveMonth(by: -1 | 1) {
    setDate(monthMoved(date, by));
    // Without this the list would keep showing jobs of a day that has left the grid. Back in the
    // current month today is framed, but its jobs wait for a tap.
    setChosenDay(null);
  }

  // On opening, today is framed yet not tapped, so nothing is listed.
  const currentJobs = chosenDay ? jobsOfDay(jobs, chosenDay) : [];
  // The month wins over a tapped day. While it is on, a tap only moves the frame, as just the
  // month and year of the date are compared.
  const listed = wholeMonth ? jobsOfMonth(jobs, date) : currentJobs;

  // The header and footer stand outside the scroll view and stay put. An empty month says so in
  // its title, while a tapped day without jobs shows nothing under the grid.
  return (
    <Backdrop source={images.bgGreenBlue} style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Takaisin"
          onPress={() => popToSettings(navigator)}
          style={({ pressed }) => [styles.headerSide, pressed && styles.pressed]}
        >
          <Image source={images.iconExit} style={styles.headerIcon} resizeMode="contain" />
        </Pressable>
        <SceneHeading style={styles.title}>KALENTERI</SceneHeading>
        <Pressable
          role="button"
          aria-label="Kuukauden tehtävät"
          aria-expanded={wholeMonth}
          onPress={() => setWholeMonth((shown) => !shown)}
          style={({ pressed }) => [
            styles.headerSide,
            wholeMonth && styles.headerOn,
            pressed && styles.pressed,
          ]}
        >
          <Image source={images.menuIcon} style={styles.headerIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={refreshControlOf(load)}
      >
        <MonthGrid
          date={date}
          jobs={jobStarts(jobs)}
          onDateSelect={handleDateSelect}
          onMonthMove={moveMonth}
        />
        <View style={styles.gridLine} />
        {/* The month stays usable while loading; a failure says so under it. */}
        {load.state.status === 'failed' && <LoadStatus state={load.state} retry={load.retry} />}
        <RefreshNote load={load} />
        {wholeMonth && (
          <Text style={styles.listTitle} role="heading">
            {listed.length > 0 ? 'Kuukauden tehtävät' : 'Ei tehtäviä tässä kuussa'}
          </Text>
        )}
        {listed.map((job, index) => (
          // The list is rebuilt at each tap; a job may be listed under any id, even none.
          <Fragment key={index}>
            <Pressable style={styles.job} testID="calendar-job">
              <View style={styles.jobRow}>
                <Text style={styles.jobType}>{job.workType}</Text>
                <Text style={styles.jobTime}>
                  {wholeMonth ? getWorkDayAndTime(job) : getWorkDate(job)}
                </Text>
              </View>
              <Text style={styles.jobText}>{`@${job.employer?.lastName ?? ''}`}</Text>
              <Text style={styles.jobText}>{job.description}</Text>
            </Pressable>
            <View style={styles.jobLine} />
          </Fragment>
        ))}
      </ScrollView>
      {/* The way to more jobs in the calendar: offering to do one of the open jobs. */}
      <View style={styles.footer}>
        <Pressable
          role="button"
          aria-label="Etsi lisää tehtäviä"
          onPress={() => navigator.push({ id: 'joblistView' })}
          style={({ pressed }) => [styles.disc, pressed && styles.pressed]}
        >
          <Image source={images.iconPlus} style={styles.plus} resizeMode="contain" />
        </Pressable>
      </View>
    </Backdrop>
  );
}

/**
 * The white body covers the backdrop picture, which is left visible behind the header. The disc's
 * radius is half its side, 19 to 38, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: font(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
  },
  headerSide: { width: font(48), height: '100%', alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: font(22), height: font(22), tintColor: colors.white },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: font(16),
    fontWeight: '600',
    letterSpacing: 2,
  },
  pressed: { opacity: 0.6 },
  headerOn: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  listTitle: {
    fontSize: font(12),
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  body: { flex: 1, backgroundColor: colors.white },
  bodyContent: { paddingBottom: 12 },
  gridLine: { height: 2, backgroundColor: lightBlue },
  job: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  jobRow: { flexDirection: 'row', justifyContent: 'space-between' },
  jobType: { fontSize: font(13), fontWeight: 'bold', color: colors.text },
  jobTime: { fontSize: font(13), color: accentColor },
  jobText: { fontSize: font(11), color: colors.text },
  jobLine: { height: 1, backgroundColor: accentColor, marginHorizontal: 16 },
  footer: {
    height: font(52),
    backgroundColor: lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: font(38),
    height: font(38),
    borderRadius: font(19),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: font(20), height: font(20) },
});
