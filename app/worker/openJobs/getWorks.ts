import { getPaidWorks } from '../../shell/endpoints';
import { judgeWorks, type LoadOutcome } from './openJobs';

/** The one load of the open jobs. */
export async function getWorks(getUser: () => string): Promise<LoadOutcome> {
  return judgeWorks(await getPaidWorks(), getUser, Date.now());
}
