import type { Work, WorkListEntry } from '../../shell/exchange/records';
import { colors } from '../../shell/ui/theme';

// Where an applied job stands, seen by the employee who offered to do it.

export interface JobState {
  text: string;
  color: string;
}

/** The first row that holds wins. */
export function stateOfJob(work: Work, user: string): JobState {
  const givenToUser = user !== '' && work.acceptedEmployee === user;
  if (givenToUser && work.workIsCompleted) {
    return { text: 'Arvostele työnantaja', color: colors.rateOtherSide };
  }
  if (givenToUser) return { text: 'Sinut on valittu suorittajaksi', color: colors.chosen };
  if (work.acceptedEmployee !== '') {
    return { text: 'Et tullut valituksi tehtävään', color: colors.notChosen };
  }
  return { text: 'Tekijän valinta on vielä kesken', color: colors.choiceOpen };
}

/** Only the jobs given to the user lead on to their detail. */
export function hasDetailLink(work: Work, user: string): boolean {
  return user !== '' && work.acceptedEmployee === user;
}

/** An offer can be taken back until someone is chosen. */
export function canWithdraw(work: Work, user: string): boolean {
  return user !== '' && work.acceptedEmployee === '' && !work.workIsCompleted;
}

/** Still waiting for the user's own review of the employer. */
export function workIsValid(entry: WorkListEntry): boolean {
  return entry.work.employeeReview === '';
}
