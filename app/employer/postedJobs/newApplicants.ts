import { type Answer, failureOf } from '../../shell/exchange/answer';
import { unreadableReason } from '../../shell/exchange/api';
import { getAnnouncedWorks, getProfile } from '../../shell/exchange/endpoints';
import { workIsValid } from './postedJobs';
import { loadSeenApplicants, newApplicantCount } from './seenApplicants';

/**
 * How many applicants of the employer's posted jobs came since the posted jobs were last
 * shown on this device: the same two requests as that list, then the kept marks.
 */
export async function loadNewApplicants(): Promise<Answer<number>> {
  const profile = await getProfile();
  if (profile.kind !== 'ok') return failureOf(profile);
  const userId = profile.body.user?._id ?? '';
  if (userId === '') return { kind: 'unsent', reason: unreadableReason };
  const announced = await getAnnouncedWorks(userId);
  if (announced.kind !== 'ok') return failureOf(announced);
  const works = announced.body.filter(workIsValid).map((entry) => entry.work);
  return { kind: 'ok', status: 200, body: newApplicantCount(works, await loadSeenApplicants()) };
}
