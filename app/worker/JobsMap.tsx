import type { Work, WorkListEntry } from '../shell/records';

export interface JobsMapProps {
  works: WorkListEntry[];
  /** One job, centred and ringed; no location is asked for and no window opens. */
  singleJob?: boolean;
  userId: string;
  /** List-wide mode: drops a job from the open jobs list after an accepted offer. */
  updateWorkList?: (work: Work) => void;
}

/** Placeholder until the map lands. */
export function JobsMap(_props: JobsMapProps) {
  return null;
}
