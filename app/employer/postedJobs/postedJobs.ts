import { serverErrorIn } from '../../shell/exchange/answer';
import type { EmployeeDetails } from '../../shell/exchange/endpoints';
import type { Work, WorkListEntry } from '../../shell/exchange/records';
import { workIsExpired } from '../../shell/exchange/workExpiry';
import { colors } from '../../shell/ui/theme';

// The decisions of the posted jobs list, apart from the screen so they can be tested as
// functions. `now` is passed in: expiry depends on the clock.

/** Jobs that already carry the employer's review are finished and not listed here. */
export function workIsValid(entry: WorkListEntry): boolean {
  return entry.work.review === '';
}

export function hasAcceptedEmployee(work: Work): boolean {
  return work.acceptedEmployee !== '';
}

export function applicantCount(work: Work): number {
  return work.applyers.length;
}

export const isExpired = workIsExpired;

export interface Status {
  text: string;
  color: string;
}

export function getStatus(work: Work, now: number): Status {
  if (work.workIsCompleted && work.review === '') {
    return { text: 'Arvioi tehtävän suorittaja', color: colors.rateOtherSide };
  }
  const chosen = hasAcceptedEmployee(work);
  if (!chosen && isExpired(work, now)) {
    return { text: 'Tehtävään ei löytynyt tekijää', color: colors.notChosen };
  }
  if (work.paid && chosen) return { text: 'Tehtävän suoritus on käynnissä', color: colors.chosen };
  if (work.paid) return { text: 'Suorittajan valinta käynnissä', color: colors.choiceOpen };
  return { text: 'Tehtävä odottaa julkaisua', color: colors.awaitingPublication };
}

/** The one action of a card: what it shows and what a tap does. */
export type Action =
  | { kind: 'expired'; text: string }
  | { kind: 'openDetail'; text: string }
  | { kind: 'toggleApplicants'; text: string }
  | { kind: 'pay'; text: string };

function chooseText(work: Work, listOpen: boolean): string {
  return `Valitse suorittaja (${applicantCount(work)})${listOpen ? '▲' : '▼'}`;
}

export function chooseActionButton(work: Work, now: number, listOpen: boolean): Action {
  const chosen = hasAcceptedEmployee(work);
  if (!chosen && isExpired(work, now)) {
    return { kind: 'expired', text: chooseText(work, listOpen) };
  }
  if (work.paid && chosen) return { kind: 'openDetail', text: 'Avaa työnäkymä ▶' };
  if (work.paid) return { kind: 'toggleApplicants', text: chooseText(work, listOpen) };
  return payButton();
}

export function payButton(): Action {
  return { kind: 'pay', text: 'Siirry maksamaan ▶' };
}

/** The rows are drawn only for a job still waiting for its choice. */
export function showsApplicants(work: Work, listOpen: boolean): boolean {
  return listOpen && !hasAcceptedEmployee(work) && work.applyers.length > 0;
}

/** An applicant as the card shows them; `stars` is undefined until the details arrive. */
export interface Applicant {
  name: string;
  dateOfBirth: string;
  stars?: number;
}

/** No ratings yet is 0, not a division by zero; a missing sum counts as 0 too. */
export function employeeStarAverage(
  details: Pick<EmployeeDetails, 'starSum' | 'starCount'>,
): number {
  const count = details.starCount ?? 0;
  return count !== 0 ? (details.starSum ?? 0) / count : 0;
}

export function applicantOf(details: EmployeeDetails): Applicant {
  return {
    name: details.username,
    dateOfBirth: details.dateOfBirth,
    stars: employeeStarAverage(details),
  };
}

export function getAccpetedEmployeeName(name: string): string {
  return name === '' ? 'Suorittaja: (ei valittu)' : `Suorittaja: ${name}`;
}

export function paymentText(work: Work): string {
  return `Palkka: ${work.payment} €`;
}

export function chosenMessage(name: string): string {
  return `${name} on nyt valittu tehtävän suorittajaksi.`;
}

/**
 * What a refused choice shows: the server's `error` text when the body carries one, the
 * body as it came otherwise.
 */
export function refusalText(body: unknown): string {
  const text = typeof body === 'string' ? body : String(body ?? '');
  return serverErrorIn(text) ?? text;
}
