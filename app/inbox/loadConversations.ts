import { log } from '../platform/log';
import { type Answer, failureOf } from '../shell/exchange/answer';
import { unreadableReason } from '../shell/exchange/api';
import {
  getAnnouncedWorks,
  getAppliedJobs,
  getChat,
  getEmployeeNameAndDateOfBirth,
  getProfile,
} from '../shell/exchange/endpoints';
import type { Work, WorkListEntry } from '../shell/exchange/records';
import { type Conversation, sideOf } from './conversations';

export interface Inbox {
  ownUsername: string;
  /**
   * Every job the user can chat on, in the server's order, those without messages too:
   * their first message may arrive while the inbox is shown. The screen sorts them.
   */
  conversations: Conversation[];
}

const worksOf = (entries: WorkListEntry[]) => entries.map((entry) => entry.work);

/** The other party's first name: the employer's comes with the job, the worker's is asked. */
async function otherName(work: Work, side: Conversation['side']): Promise<string> {
  if (side === 'employee') return work.employer?.firstName ?? '';
  const answer = await getEmployeeNameAndDateOfBirth(work.acceptedEmployee);
  if (answer.kind === 'ok') return answer.body.firstName;
  log.debug('inbox: worker name not loaded', answer.kind);
  return '';
}

/** One job's conversation, or null when it could not be read. */
async function conversationOf(work: Work, side: Conversation['side']) {
  const chat = await getChat(work._id);
  if (chat.kind !== 'ok') {
    log.debug(`inbox: chat of ${work._id} not loaded`, chat.kind);
    return null;
  }
  const conversation: Conversation = {
    work,
    side,
    otherName: await otherName(work, side),
    messages: chat.body,
  };
  return conversation;
}

/**
 * Every job the user chats on in either role: the jobs they were chosen for (the applied
 * jobs) and the jobs they posted with someone chosen (their announced works), each with
 * its messages. The profile gives the user's id and the username their messages carry.
 * Only the profile and the two lists can fail the load; a chat that cannot be read leaves
 * out its job alone.
 */
export async function loadConversations(): Promise<Answer<Inbox>> {
  const profile = await getProfile();
  if (profile.kind !== 'ok') return failureOf(profile);
  const user = profile.body.user;
  if (!user || user._id === '') return { kind: 'unsent', reason: unreadableReason };
  const [applied, announced] = await Promise.all([
    getAppliedJobs('byStatus'),
    getAnnouncedWorks(user._id),
  ]);
  if (applied.kind !== 'ok') return failureOf(applied);
  if (announced.kind !== 'ok') return failureOf(announced);

  const seen = new Set<string>();
  const jobs: { work: Work; side: Conversation['side'] }[] = [];
  for (const work of [...worksOf(applied.body), ...worksOf(announced.body)]) {
    const side = sideOf(work, user._id);
    if (side && !seen.has(work._id)) {
      seen.add(work._id);
      jobs.push({ work, side });
    }
  }
  const found = await Promise.all(jobs.map(({ work, side }) => conversationOf(work, side)));
  return {
    kind: 'ok',
    status: 200,
    body: {
      ownUsername: user.username,
      conversations: found.filter((conversation) => conversation !== null),
    },
  };
}
