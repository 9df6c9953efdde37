import { type Answer, failureOf } from '../../shell/exchange/answer';
import {
  getEmployeeDetails,
  getReceivedReviews,
  type ReviewSide,
} from '../../shell/exchange/endpoints';
import type { WorkEmployer } from '../../shell/exchange/records';
import { type Person, personOfApplicant, personOfEmployer, personOfReviews } from './person';

export interface PersonRequest {
  personId: string;
  side: ReviewSide;
  /** The employer as their job carries them: what a server without reviews leaves. */
  employer?: WorkEmployer | null;
}

const ok = (body: Person): Answer<Person> => ({ kind: 'ok', status: 200, body });

/**
 * The person with their reviews; a server without that route (404) leaves what the
 * exchange gives: an applicant's details, or the employer as the job names them.
 */
export async function loadPerson({
  personId,
  side,
  employer,
}: PersonRequest): Promise<Answer<Person>> {
  const answer = await getReceivedReviews(personId, side);
  if (answer.kind === 'ok') return ok(personOfReviews(answer.body));
  if (answer.kind !== 'refused' || answer.status !== 404) return failureOf(answer);
  if (side === 'employer') return ok(personOfEmployer(employer));
  const details = await getEmployeeDetails(personId);
  return details.kind === 'ok' ? ok(personOfApplicant(details.body)) : failureOf(details);
}
