import { useLoad } from '../shell/data/useLoad';
import { getJobChanges, type JobChangeFeatures } from '../shell/exchange/endpoints';

const none: JobChangeFeatures = { withdrawOffer: false, changeJob: false, cancelJob: false };

/**
 * Which of the offer's withdrawal and the job's change and cancellation the server has. Until
 * it answers, and when it refuses (a server without them answers 404), none shows.
 */
export function useJobChanges(): JobChangeFeatures {
  const load = useLoad(getJobChanges, (answer) => (answer.kind === 'ok' ? answer.body : none));
  return load.data ?? none;
}
