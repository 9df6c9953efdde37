import { type Answer, failureOf } from '../../shell/exchange/answer';
import { type SeenCounts, unseenCount } from './conversations';
import { type Inbox, loadConversations } from './loadConversations';
import { loadSeen } from './seenMessages';

/** The unseen messages of every conversation, as the inbox counts them row by row. */
export function unseenTotal(inbox: Inbox, seen: SeenCounts): number {
  return inbox.conversations.reduce(
    (sum, c) => sum + unseenCount(c.messages, seen[c.work._id] ?? 0, inbox.ownUsername),
    0,
  );
}

/** The home's count: the inbox's load and the kept seen counts. */
export async function loadUnseenMessages(): Promise<Answer<number>> {
  const [inbox, seen] = await Promise.all([loadConversations(), loadSeen()]);
  if (inbox.kind !== 'ok') return failureOf(inbox);
  return { kind: 'ok', status: 200, body: unseenTotal(inbox.body, seen) };
}
