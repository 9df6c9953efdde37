import { createFinnishDate, type DateValue } from '../dateTexts';
import { type ChatMessage, readChatMessages } from '../records';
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
  channel.on('messages', (payload) => {
    if (Array.isArray(payload)) onMessages(readChatMessages(payload));
    else onIgnored(payload);
  });
  channel.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') channel.connect();
  });
  return channel;
}
