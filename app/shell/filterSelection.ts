import type { InterestSet } from './records';

/** The name that the "Kaikki" box passes. */
export const allJobsName = 'Kaikki työt';

type TypeFlag = Exclude<keyof InterestSet, 'allJobs'>;

export const flagOfJobType: Readonly<Record<string, TypeFlag>> = {
  Siivous: 'cleaning',
  Lemmikinhoito: 'helpingWithPets',
  Lumenluonti: 'snowClearing',
  Ikkunanpesu: 'windowCleaning',
  'Muu työ': 'other',
};

const typeFlags: readonly TypeFlag[] = Object.values(flagOfJobType);

/**
 * A filter box was pressed. The host's own set is changed in place (the host holds on
 * to that object); with no type left, the filter falls back to all jobs.
 */
export function select(
  name: string,
  interests: InterestSet,
  checkAllJobs: () => void,
  updateJobsIAmInterestedOf: (interests: InterestSet) => void,
): void {
  if (name === allJobsName) {
    checkAllJobs();
    return;
  }
  const flag = flagOfJobType[name];
  if (!flag) return;
  interests.allJobs = false;
  interests[flag] = !interests[flag];
  if (!typeFlags.some((type) => interests[type])) interests.allJobs = true;
  updateJobsIAmInterestedOf(interests);
}
