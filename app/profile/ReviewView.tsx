import type { Navigator } from '../shell/navigator';

export interface ReviewViewProps {
  workId: string;
  /** "1": the employee reviews the employer; "2": the employer marks the job done. */
  accountType: string;
  targetUser: string;
  navigator: Navigator;
}

/** Placeholder until the review form lands. */
export function ReviewView(_props: ReviewViewProps) {
  return null;
}
