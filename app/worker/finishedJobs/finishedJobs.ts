import type { Answer } from '../../shell/exchange/answer';
import { bodyOrReport } from '../../shell/exchange/answerBody';
import type { Work, WorkListEntry } from '../../shell/exchange/records';
import { date, startAndEndTime, time } from '../../shell/format/dateTexts';

// Decisions of the two finished-job lists: which jobs each keeps and how an entry reads.

export type FinishedListKind = 'finished' | 'paid';

export const listTexts: Record<FinishedListKind, { title: string; empty: string }> = {
  finished: { title: 'Suoritetut tehtävät', empty: 'Tehtäviä ei löytynyt' },
  paid: { title: 'Maksetut tehtävät', empty: 'Maksettuja tehtäviä ei löytynyt' },
};

/**
 * The employee's completed jobs that they have rated. An empty user id (not yet known
 * after a restart) matches nothing: it would otherwise match jobs with nobody chosen.
 */
export function finishedWorkIsValid(work: Work, userId: string): boolean {
  return (
    userId !== '' &&
    work.acceptedEmployee === userId &&
    work.employer !== null &&
    work.workIsCompleted &&
    work.employeeReview !== ''
  );
}

/** The employer's own jobs that both sides have reviewed. */
export function paidWorkIsValid(work: Work, userId: string): boolean {
  return (
    userId !== '' &&
    work.employer !== null &&
    work.employer._id === userId &&
    work.employeeReview !== '' &&
    work.review !== ''
  );
}

export function workIsValid(kind: FinishedListKind, work: Work, userId: string): boolean {
  return kind === 'finished' ? finishedWorkIsValid(work, userId) : paidWorkIsValid(work, userId);
}

const noBreakSpace = '\u00A0';

/** The past-job time line: the date first, then the time. */
export function getTime(work: Work): string {
  const { type, start_date, end_date } = work.workDate;
  if (type === 'ASAP') {
    return `${date(start_date)}, klo${noBreakSpace}${time(start_date)}${noBreakSpace}jälkeen`;
  }
  return `${date(start_date)}, ${startAndEndTime(start_date, end_date)}`;
}

/** The other side's words in quotes, signed with their name. */
export function getReview(text: string, name: string): string {
  return `"${text}" - ${name}`;
}

/** The stars to draw under the review, or none when the job carries no rating. */
export function getStars(work: Work): number | null {
  return work.stars !== undefined && work.stars !== 0 ? work.stars : null;
}

/**
 * The paid jobs that pass `keep`, in the server's order. A refusal is shown; an answer
 * that never came or was not JSON is only logged. Both give undefined.
 */
export function keptWorks(
  answer: Answer<WorkListEntry[]>,
  keep: (work: Work) => boolean,
): WorkListEntry[] | undefined {
  return bodyOrReport(answer, 'paid works not loaded')?.filter((entry) => keep(entry.work));
}

/** The first name of the employee who did a paid job; undefined when it could not be had. */
export function acceptedEmployeeNameOf(answer: Answer<{ firstName: string }>): string | undefined {
  return bodyOrReport(answer, 'employee name not loaded')?.firstName;
}
