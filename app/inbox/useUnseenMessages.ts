import { useSeenCounts } from '../shell/chat/seenMessages';
import { useLoad } from '../shell/data/useLoad';
import { loadConversations } from './loadConversations';
import { unseenTotal } from './unseenMessages';

/**
 * The inbox's load. A job just given to the user (a notice) may bring a conversation the
 * chat socket does not follow, so it follows job changes as well as messages.
 */
export const useInboxLoad = () =>
  useLoad(loadConversations, undefined, { live: ['jobs', 'messages'] });

/**
 * A home's count of unseen messages: the inbox's own rows over the marks, so the badge and
 * the inbox always agree. Loaded again on each change the server tells of and each time the
 * home is back on top; a chat read anywhere lowers it at once. Undefined until both are known.
 */
export function useUnseenMessages(): number | undefined {
  const inbox = useInboxLoad();
  const seen = useSeenCounts();
  return inbox.data && seen ? unseenTotal(inbox.data, seen) : undefined;
}
