import type { AccountType, Profile } from '../shell/exchange/records';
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

export const isIdentified = (tupas: readonly unknown[] | null | undefined) =>
  (tupas ?? []).length > 0;

/** 'unknown' until a profile says: no profile loaded, or one without a `tupas` list. */
export type Identification = 'identified' | 'missing' | 'unknown';

export function identificationOf(user: Pick<Profile, 'tupas'> | undefined): Identification {
  if (!user || user.tupas === null) return 'unknown';
  return user.tupas.length > 0 ? 'identified' : 'missing';
}

/**
 * Whether this profile's account has still to identify through the banks, so that its
 * user belongs in the profile wizard of the role (`updateEmployee` / `updateEmployer`)
 * rather than at a home. Only an empty list says so: a profile that could not be read
 * never sends an identified user to identification again.
 */
export const needsIdentification = (user: Pick<Profile, 'tupas'>) =>
  identificationOf(user) === 'missing';

/** The progress band and bottom button of both profile wizards. */
export const profileFrame = {
  title: 'Oman profiilin\ntäydentäminen',
  arrowLabels: { prev: 'Edellinen vaihe', next: 'Seuraava vaihe' },
  nextLabel: 'Seuraava',
};
