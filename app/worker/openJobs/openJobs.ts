import type { Answer } from '../../shell/exchange/answer';
import { errorText } from '../../shell/exchange/answer';
import {
  defaultInterests,
  type InterestSet,
  jobKinds,
  jobTypeOfKind,
  type Work,
  type WorkListEntry,
} from '../../shell/exchange/records';
import { workIsExpired } from '../../shell/exchange/workExpiry';
import type { OwnWrite } from '../../shell/data/ownWrites';
import {
  getDistance,
  getStarAverage,
  type Position,
  summaryTexts,
  type SummaryTexts,
} from '../jobSummary';

// The decisions of the open jobs list, kept apart from the screen so they can be tested
// as plain functions.

/**
 * A job the user can still offer to do. Before the router knows the user (the empty
 * id) the own-posting and already-applied tests let every job through.
 */
export function workIsValid(work: Work, userId: string, now: number): boolean {
  if (work.acceptedEmployee !== '') return false;
  if (!work.employer) return false;
  if (userId !== '' && work.employer._id === userId) return false;
  if (work.workIsCompleted) return false;
  if (userId !== '' && work.applyers.includes(userId)) return false;
  return !workIsExpired(work, now);
}

/** The work types of the five filter flags, letter for letter. */
export interface Filters {
  jobsIAmInterestedOf: InterestSet;
  descriptionFilter: string;
  localityFilter: string;
}

export const initialFilters = (): Filters => ({
  jobsIAmInterestedOf: { ...defaultInterests },
  descriptionFilter: '',
  localityFilter: '',
});

/**
 * Type, then title, then town; the order of `data` is kept. The title search ("Etsi
 * työnimikkeellä") looks in the job type's name as well as in the description: a job is
 * named by its type, and "lumen" must find the snow clearing jobs.
 */
export function filterData(data: readonly WorkListEntry[], filters: Filters): WorkListEntry[] {
  const { jobsIAmInterestedOf: interests, descriptionFilter, localityFilter } = filters;
  const types = interests.allJobs
    ? null
    : new Set(jobKinds.filter((kind) => interests[kind]).map((kind) => jobTypeOfKind[kind]));
  const description = descriptionFilter.toLowerCase();
  const locality = localityFilter.toLowerCase();
  return data.filter(({ work }) => {
    if (types && !types.has(work.workType)) return false;
    if (description !== '' && !titleMatches(work, description)) return false;
    if (locality !== '' && !work.city.toLowerCase().includes(locality)) return false;
    return true;
  });
}

const titleMatches = (work: Work, text: string) =>
  work.workType.toLowerCase().includes(text) || work.description.toLowerCase().includes(text);

/** "Kaikki" pressed: every type shows again. */
export function workTypeAllJobsChecked(): InterestSet {
  return { ...defaultInterests };
}

/**
 * The loaded list. A long answer is checked in two passes, so the first rows do not wait
 * for the validity test of every job: `data` holds the valid entries found so far, in the
 * server's order, and `rest` the entries still to check, with the user and the time of the
 * answer they are checked against.
 */
export interface OpenJobs {
  data: WorkListEntry[];
  rest?: Unchecked;
  /** Only the first part of the answer has come; the whole list follows. */
  partial?: boolean;
}

interface Unchecked {
  entries: readonly WorkListEntry[];
  from: number;
  userId: string;
  now: number;
}

/** More than a phone's screen shows, so the first frame is full. */
export const firstPassEntries = 30;

/**
 * The entries of a long answer read before its rest has come: enough for a first frame even
 * when some of them are the user's own or already offered for.
 */
export const firstPartEntries = 2 * firstPassEntries;

/** Checks from `from` on until `wanted` entries have passed or the entries end. */
function checkFrom(unchecked: Unchecked, wanted: number): OpenJobs {
  const { entries, userId, now } = unchecked;
  const data: WorkListEntry[] = [];
  let next = unchecked.from;
  while (next < entries.length && data.length < wanted) {
    const entry = entries[next];
    next += 1;
    if (workIsValid(entry.work, userId, now)) data.push(entry);
  }
  return next < entries.length ? { data, rest: { ...unchecked, from: next } } : { data };
}

/**
 * The list without the job the user has just offered to do, also among the entries still
 * unchecked: the second pass would bring it back.
 */
export function withoutWork(jobs: OpenJobs, work: Work): OpenJobs {
  const other = (entry: WorkListEntry) => entry.work._id !== work._id;
  const data = jobs.data.filter(other);
  if (!jobs.rest) return { ...jobs, data };
  const { entries, from } = jobs.rest;
  return {
    ...jobs,
    data,
    rest: { ...jobs.rest, entries: entries.slice(from).filter(other), from: 0 },
  };
}

/** The second pass: every entry still unchecked, after those already kept. */
export function checkRest(jobs: OpenJobs): OpenJobs {
  if (!jobs.rest) return jobs;
  return { data: [...jobs.data, ...checkFrom(jobs.rest, Infinity).data], partial: jobs.partial };
}

export type LoadOutcome =
  | ({ kind: 'loaded' } & OpenJobs)
  | { kind: 'refused'; message: string }
  | { kind: 'unsent'; reason: string };

/**
 * Reads an answer of the load (the first part of a long list, then the whole list): the
 * first pass of the validity test. The user's id is asked for only now that the list has
 * arrived, so a user set meanwhile by the token refresh counts.
 */
export function judgeWorks(
  answer: Answer<WorkListEntry[]>,
  getUser: () => string,
  now: number,
): LoadOutcome {
  if (answer.kind === 'refused') return { kind: 'refused', message: errorText(answer.error) };
  if (answer.kind === 'unsent') return answer;
  const unchecked = { entries: answer.body, from: 0, userId: getUser(), now };
  const checked = checkFrom(unchecked, firstPassEntries);
  return answer.more
    ? { kind: 'loaded', ...checked, partial: true }
    : { kind: 'loaded', ...checked };
}

/** What one list entry shows. */
export interface JobListItemTexts extends SummaryTexts {
  description: string;
}

export function jobListItemTexts(work: Work, userRegion: Position | null): JobListItemTexts {
  const employerName = work.employer?.firstName ?? '';
  return {
    ...summaryTexts(
      work,
      `@${employerName} ${getStarAverage(work)}`,
      getDistance(work, userRegion, 'list'),
    ),
    description: work.description,
  };
}

/** The list as the user's own write left it: an offered job is no longer open to them. */
export const withoutOffered = (jobs: OpenJobs, write: OwnWrite): OpenJobs =>
  write.kind === 'offered' ? withoutWork(jobs, write.work) : jobs;
