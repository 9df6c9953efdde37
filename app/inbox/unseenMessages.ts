import type { SeenCounts } from '../shell/chat/seenMessages';
import { unseenCount } from './conversations';
import type { Inbox } from './loadConversations';

/** The unseen messages of every conversation, as the inbox counts them row by row. */
export function unseenTotal(inbox: Inbox, seen: SeenCounts): number {
  return inbox.conversations.reduce(
    (sum, c) => sum + unseenCount(c.messages, seen[c.work._id] ?? 0, inbox.ownUsername),
    0,
  );
}
