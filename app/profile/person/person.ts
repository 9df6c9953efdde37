import type {
  EmployeeDetails,
  ReceivedReview,
  ReceivedReviews,
  ReviewSide,
} from '../../shell/exchange/endpoints';
import type { WorkEmployer } from '../../shell/exchange/records';
import type { RouteRequest } from '../../shell/router/navigator';

// What a person's card shows, from whichever answer the server could give, apart from the
// screen so it is tested as functions.

export interface Person {
  firstName: string;
  /** The four digits of the birth year; '' when not known. */
  birthYear: string;
  starSum: number;
  starCount: number;
  /** Undefined when the server offers no reviews: the card then leaves out the two parts. */
  doneJobs?: number;
  reviews?: ReceivedReview[];
}

export const isReviewSide = (side: unknown): side is ReviewSide =>
  side === 'employee' || side === 'employer';

/** The route of a person's card. An employer's card takes the job it was opened from. */
export function personRoute(
  personId: string,
  side: ReviewSide,
  from?: RouteRequest['work'],
): RouteRequest {
  return { id: 'personView', personId, personSide: side, ...(from ? { work: from } : {}) };
}

/** The four digits of a birth year in a text ("1990", or an older "1.1.1990"). */
export function birthYearIn(text: string): string {
  return /(\d{4})\s*$/.exec(text)?.[1] ?? '';
}

/**
 * The age reached this year: the profile holds only the birth year. Null for no year, or
 * one that gives no believable age.
 */
export function ageOf(birthYear: string, now: Date): number | null {
  if (!/^\d{4}$/.test(birthYear)) return null;
  const age = now.getFullYear() - Number(birthYear);
  return age >= 0 && age < 130 ? age : null;
}

/** No ratings is 0, not a division by zero. */
export const starAverage = ({ starSum, starCount }: Pick<Person, 'starSum' | 'starCount'>) =>
  starCount > 0 ? starSum / starCount : 0;

export const personOfReviews = ({ dateOfBirth, ...rest }: ReceivedReviews): Person => ({
  ...rest,
  birthYear: birthYearIn(dateOfBirth),
});

/** What the exchange gives of an applicant: the username stands for the name. */
export const personOfApplicant = (details: EmployeeDetails): Person => ({
  firstName: details.username,
  birthYear: birthYearIn(details.dateOfBirth),
  starSum: details.starSum ?? 0,
  starCount: details.starCount ?? 0,
});

/** What the exchange gives of a job's employer, with the job. */
export const personOfEmployer = (employer: WorkEmployer | null | undefined): Person => ({
  firstName: employer?.firstName ?? '',
  birthYear: '',
  starSum: employer?.starSum ?? 0,
  starCount: employer?.starCount ?? 0,
});
