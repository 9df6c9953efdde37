import type { AccountType } from '../shell/exchange/records';
import type { RouteId } from '../shell/router/navigator';

// What the two profile wizards share: the step counts and counters, and whether the
// account still has to identify through the banks.

export type WizardKind = 'employee' | 'employer';

/** Each wizard's role and scene. */
export const wizardRoles: Record<WizardKind, { accountType: AccountType; route: RouteId }> = {
  employee: { accountType: '1', route: 'updateEmployee' },
  employer: { accountType: '2', route: 'updateEmployer' },
};

/** The step that exists only for an account not yet identified through the banks. */
export const identificationStep: Record<WizardKind, number> = { employee: 9, employer: 4 };

/** Steps shown to the user: the identification step only while the account has none. */
export function stepCount(kind: WizardKind, identified: boolean): number {
  const last = identificationStep[kind];
  return identified ? last - 1 : last;
}

/** "1/ 9" in the employee's wizard, "1 / 4" in the employer's. */
export function counterText(kind: WizardKind, progress: number, total: number): string {
  return kind === 'employee' ? `${progress}/ ${total}` : `${progress} / ${total}`;
}

/** The progress band and bottom button of both profile wizards. */
export const profileFrame = {
  title: 'Oman profiilin\ntäydentäminen',
  arrowLabels: { prev: 'Edellinen vaihe', next: 'Seuraava vaihe' },
  nextLabel: 'Seuraava',
};
