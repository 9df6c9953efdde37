import type { ReviewViewProps } from '../../shell/review/ReviewView';
import type { ChatViewProps } from '../../shell/chat/ChatView';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';

// Which of the two tabs shows, and what its component is given.

export type Tab = 'chat' | 'rating';

export const tabs: readonly { tab: Tab; label: string }[] = [
  { tab: 'chat', label: 'Chat' },
  { tab: 'rating', label: 'Kuittaa työ' },
];

export type LowerArea =
  { component: 'chat'; props: ChatViewProps } | { component: 'review'; props: ReviewViewProps };

/** Both address the chosen employee, whether or not their name is known. */
export function lowerArea(tab: Tab, work: Work, username: string, navigator: Navigator): LowerArea {
  if (tab === 'chat') {
    return {
      component: 'chat',
      props: { workId: work._id, userId: work.acceptedEmployee, username },
    };
  }
  return {
    component: 'review',
    props: { workId: work._id, accountType: '2', targetUser: work.acceptedEmployee, navigator },
  };
}
