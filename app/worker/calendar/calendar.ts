import { log } from '../../platform/log';
import type { Answer } from '../../shell/exchange/answer';
import type { Work, WorkListEntry } from '../../shell/exchange/records';
import { sameLocalDay, toLocalDate } from './monthGrid';

// Decisions of the job calendar beside its screen.

export const accentColor = '#3679AB';

/** The start of every job, for the grid's marks. */
export function jobStarts(jobs: readonly Work[]): string[] {
  return jobs.map((job) => job.workDate.start_date);
}

/** The jobs that start on the tapped day in local time, in the order of `jobs`. */
export function jobsOfDay(jobs: readonly Work[], day: Date): Work[] {
  return jobs.filter((job) => {
    const start = toLocalDate(job.workDate.start_date);
    return start !== null && sameLocalDay(start, day);
  });
}

/** The jobs that start in the shown month in local time, the earliest first. */
export function jobsOfMonth(jobs: readonly Work[], shown: Date): Work[] {
  const starts = jobs
    .map((job) => ({ job, start: toLocalDate(job.workDate.start_date) }))
    .filter(
      (entry): entry is { job: Work; start: Date } =>
        entry.start !== null &&
        entry.start.getMonth() === shown.getMonth() &&
        entry.start.getFullYear() === shown.getFullYear(),
    );
  return starts.sort((a, b) => a.start.getTime() - b.start.getTime()).map((entry) => entry.job);
}

/** The day and start of a job in the month's list: "5.5. 9:05". */
export function getWorkDayAndTime(work: Work): string {
  const start = toLocalDate(work.workDate.start_date);
  return start ? `${start.getDate()}.${start.getMonth() + 1}. ${getWorkDate(work)}` : '';
}

/** The local start time, its minutes in two digits: "9:05", "14:00". */
export function getWorkDate(work: Work): string {
  const start = toLocalDate(work.workDate.start_date);
  return start ? `${start.getHours()}:${String(start.getMinutes()).padStart(2, '0')}` : '';
}

/**
 * Every job the user has offered to do, whatever its state. A failure leaves the calendar
 * without marks; only the log hears of it.
 */
export function appliedJobsOf(answer: Answer<WorkListEntry[]>): Work[] | undefined {
  if (answer.kind === 'refused') log.debug('applied jobs refused', answer.error);
  else if (answer.kind === 'unsent') log.debug('applied jobs not loaded', answer.reason);
  else return answer.body.map((entry) => entry.work);
  return undefined;
}
