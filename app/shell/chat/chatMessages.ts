import { type Answer, serverErrorIn } from '../exchange/answer';
import { type ChatMessage, readChatMessage } from '../exchange/records';
import { createFinnishDate, type DateValue } from '../format/dateTexts';
import type { ChatChannel } from './channel';

export const chatIntroText = 'Voit kysyä lisätietoja ja keskustella tehtävän suorituksesta tässä.';
export const maxMessageLength = 250;

export interface ChatParty {
  workId: string;
  userId: string;
  username: string;
}

/** The message as sent: the typed text as it stands, an empty one included. */
export function buildChatMessage(text: string, party: ChatParty, now: DateValue = Date.now()) {
  const message: ChatMessage = {
    message: text,
    userId: party.userId,
    workId: party.workId,
    username: party.username,
    date: createFinnishDate(now),
  };
  return message;
}

/** Why the server refused a message, when it said (too many too fast, a full chat). */
export function refusalReason(answer: Answer<unknown>): string | null {
  if (answer.kind !== 'refused' || typeof answer.error !== 'string') return null;
  return serverErrorIn(answer.error) ?? null;
}

/** A blank text is not worth a message: the send button stays disabled for it. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Enter sends and Shift+Enter makes a new line, where the key event tells Shift's state at
 * all (a hardware keyboard, the web). A phone's on-screen return key tells only its key, and
 * there it keeps making new lines: the user has no Shift+Enter to fall back on.
 */
export function isSendKey(event: { key?: string; shiftKey?: boolean; isComposing?: boolean }) {
  return event.key === 'Enter' && event.shiftKey === false && event.isComposing !== true;
}

/**
 * What stays in the field once a message went through: what was typed after pressing send
 * (the field stays open while the message is on its way), or all of it if the sent text was
 * changed meanwhile, since the field then no longer holds what was sent.
 */
export function afterSent(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/** A message with the identity of its line, which stays the same in every later list. */
export interface KeyedMessage {
  key: string;
  message: ChatMessage;
}

const messageFields = (message: ChatMessage) =>
  [message.date, message.userId, message.username, message.message].join('\u0000');

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a === b ||
  (a.message === b.message &&
    a.date === b.date &&
    a.username === b.username &&
    a.userId === b.userId);

/** How many messages of each content a keyed list holds: what the next list's keys build on. */
const contentCounts = new WeakMap<KeyedMessage[], Map<string, number>>();

/**
 * Gives each message of a new list its line identity, reusing the entries of the previous
 * list for the messages it already held, so that only new lines draw. Messages carry no id:
 * a message is known by its fields and how many identical ones come before it. A list that
 * brings nothing new gives the previous list itself. The usual new list is the previous one
 * with messages at its end, and then only those are looked at closely.
 */
export function keyMessages(previous: KeyedMessage[], next: ChatMessage[]): KeyedMessage[] {
  let same = 0;
  while (
    same < previous.length &&
    same < next.length &&
    sameMessage(previous[same].message, next[same])
  ) {
    same += 1;
  }
  if (same === previous.length && same === next.length) return previous;

  const appended = same === previous.length ? contentCounts.get(previous) : undefined;
  const counts = new Map(appended);
  const known = appended ? undefined : new Map(previous.map((entry) => [entry.key, entry]));
  const keyed = appended ? previous.slice() : [];
  for (const message of next.slice(keyed.length)) {
    const fields = messageFields(message);
    const count = counts.get(fields) ?? 0;
    counts.set(fields, count + 1);
    const key = `${fields}\u0000${count}`;
    keyed.push(known?.get(key) ?? { key, message });
  }
  contentCounts.set(keyed, counts);
  return keyed;
}

/** One line of the pane: small date, " - ", bold "name:", then " text ". */
export function messageLine(message: ChatMessage) {
  return {
    date: message.date,
    separator: ' - ',
    sender: `${message.username}:`,
    text: ` ${message.message} `,
  };
}

/**
 * Joins the job's room on every connection (the first and each reconnection) and hands
 * on every list the server sends. A connection the server closed itself is not retried
 * by the client library, so it is opened again here.
 */
export function configureChat(
  channel: ChatChannel,
  workId: string,
  onMessages: (messages: ChatMessage[]) => void,
  onIgnored: (payload: unknown) => void = () => {},
): ChatChannel {
  channel.on('connect', () => channel.emit('room', workId));
  // The channel hands on the entries a list shares with the one before as the same objects
  // (see listDecoder.ts): each is read once, and the line identities then match at a glance.
  const known = new WeakMap<object, ChatMessage | null>();
  channel.on('messages', (payload) => {
    if (Array.isArray(payload)) onMessages(readEach(payload, known));
    else onIgnored(payload);
  });
  channel.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') channel.connect();
  });
  return channel;
}

/** `readChatMessages`, reading each entry object once. */
function readEach(list: unknown[], known: WeakMap<object, ChatMessage | null>): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const value of list) {
    const object = typeof value === 'object' && value !== null ? value : null;
    let message = object ? known.get(object) : undefined;
    if (message === undefined) {
      message = readChatMessage(value);
      if (object) known.set(object, message);
    }
    if (message) messages.push(message);
  }
  return messages;
}
