import {
  interestName,
  type InterestSet,
  jobKinds,
  kindOfJobType,
} from '../../shell/exchange/records';

/** The name that the "Kaikki" box passes. */
export const allJobsName = interestName('allJobs');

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
  const flag = kindOfJobType(name);
  if (!flag) return;
  interests.allJobs = false;
  interests[flag] = !interests[flag];
  if (!jobKinds.some((kind) => interests[kind])) interests.allJobs = true;
  updateJobsIAmInterestedOf(interests);
}
