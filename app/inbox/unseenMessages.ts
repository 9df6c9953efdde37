import type { SeenCounts } from '../shell/chat/seenMessages';
import { inboxRows } from './inboxRows';
import type { Inbox } from './loadConversations';

/** The unseen messages of every conversation: the inbox's rows' counts added up. */
export const unseenTotal = (inbox: Inbox, seen: SeenCounts): number =>
  inboxRows(inbox, {}, seen).reduce((sum, row) => sum + row.unseen, 0);
