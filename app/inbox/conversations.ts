import type { ChatMessage, Work } from '../shell/exchange/records';
import { inboxTexts } from './texts';

// Decisions of the inbox beside its screen: what a conversation is, how old its last
// message is, how many of its messages the user has not seen, and their order.

/** The user's side of the job: the worker chosen for it, or the employer who posted it. */
export type Side = 'employee' | 'employer';

export interface Conversation {
  work: Work;
  side: Side;
  /** The other party's first name; empty when it could not be had. */
  otherName: string;
  /** The whole conversation in the server's order, the newest last. */
  messages: ChatMessage[];
}

const stampRule = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) klo (\d{1,2})\.(\d{2})$/;

/**
 * The local time of a chat message's stamp ("23.12.2026 klo 9.05"), or null for a stamp
 * of another form. Stamps are written by the sender's phone to the minute.
 */
export function messageTime(stamp: string): number | null {
  const match = stampRule.exec(stamp.trim());
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute);
  return at.getDate() === day && at.getMonth() === month - 1 ? at.getTime() : null;
}

/** A message the user sent: the server stores the sender's own username with it. */
export const isOwn = (message: ChatMessage, ownUsername: string) =>
  ownUsername !== '' && message.username === ownUsername;

/**
 * The other party's messages after the seen ones. Own messages are never unseen, and a
 * count kept for a longer list (the conversation shrank) counts nothing as new.
 */
export function unseenCount(messages: readonly ChatMessage[], seen: number, ownUsername: string) {
  return messages.slice(Math.max(0, seen)).filter((message) => !isOwn(message, ownUsername)).length;
}

/**
 * Newest last message first. A stamp that cannot be read sorts after every readable one;
 * equal times (one minute) keep the order they came in.
 */
export function newestFirst(conversations: readonly Conversation[]): Conversation[] {
  const keyed = conversations.map((conversation, index) => ({
    conversation,
    index,
    time: messageTime(conversation.messages.at(-1)?.date ?? ''),
  }));
  keyed.sort((a, b) => {
    if (a.time !== b.time) {
      if (a.time === null) return 1;
      if (b.time === null) return -1;
      return b.time - a.time;
    }
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.conversation);
}

/** The user's side of a job they can chat on, or null: a chat needs a chosen worker. */
export function sideOf(work: Work, userId: string): Side | null {
  if (userId === '' || work.acceptedEmployee === '') return null;
  if (work.employer?._id === userId) return 'employer';
  if (work.acceptedEmployee === userId) return 'employee';
  return null;
}

export interface LastLine {
  own: boolean;
  /** "Sinä" for the user, else the other party's first name. */
  sender: string;
  text: string;
  date: string;
}

/** The line under a conversation's title: who wrote last, what, and when. */
export function lastLine(conversation: Conversation, ownUsername: string): LastLine | null {
  const last = conversation.messages.at(-1);
  if (!last) return null;
  const own = isOwn(last, ownUsername);
  return {
    own,
    sender: own ? inboxTexts.own : conversation.otherName,
    text: last.message,
    date: last.date,
  };
}
