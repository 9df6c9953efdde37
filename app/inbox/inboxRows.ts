import type { SeenCounts } from '../shell/chat/seenMessages';
import type { ChatMessage } from '../shell/exchange/records';
import type { RouteRequest } from '../shell/router/navigator';
import { type Conversation, newestFirst, unseenCount } from './conversations';
import type { Inbox } from './loadConversations';

/** The newest whole list of each job's messages that the real-time channel brought. */
export type LiveLists = Readonly<Record<string, ChatMessage[]>>;

export interface InboxRow {
  conversation: Conversation;
  /** The other party's messages the user has not seen. */
  unseen: number;
}

/**
 * The inbox's rows: each loaded conversation with the channel's newest list over its own,
 * newest first, each with its unseen count. A job without messages is no row (yet).
 */
export function inboxRows(inbox: Inbox, live: LiveLists, seen: SeenCounts): InboxRow[] {
  const conversations = inbox.conversations
    .map((c) => {
      const list = live[c.work._id];
      return list ? { ...c, messages: list } : c;
    })
    .filter((c) => c.messages.length > 0);
  return newestFirst(conversations).map((conversation) => ({
    conversation,
    unseen: unseenCount(conversation.messages, seen[conversation.work._id] ?? 0, inbox.ownUsername),
  }));
}

/** The job's detail a row opens: the chosen worker's applied job, or the employer's own. */
export function detailRoute({ work, side, otherName }: Conversation): RouteRequest {
  return side === 'employee'
    ? { id: 'selectedJobDetailView', work, employerName: otherName, distance: 'Ei saatavilla' }
    : { id: 'submittedJobDetailView', work, employeeName: otherName };
}
