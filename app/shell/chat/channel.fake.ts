/*
 * Opening a channel here starts no connection: it files listeners by event, records what is
 * emitted and adds the channel to a module-wide array. A test takes the newest channel and calls
 * its server methods, which run the listeners synchronously. That array outlives a single test, so
 * it needs a reset between tests.
 */
import type { ChatChannel, ChatChannelListeners, ChatEmit, OpenChatChannel } from './channel';

// In-memory stand-in for the chat's real-time channel: tests play the server's part.

export interface FakeChatChannel extends ChatChannel {
  url: string;
  readToken(): Promise<string>;
  /** What the app emitted, oldest first. */
  emitted: { event: ChatEmit; workId: string }[];
  connectCalls: number;
  closed: boolean;
  serverConnects(): void;
  serverSends(payload: unknown): void;
  serverDisconnects(reason: string): void;
}

/** Every channel opened since the test began, oldest first. */
export const openedChannels: FakeChatChannel[] = [];

export const openChatChannel: OpenChatChannel = (url, readToken) => {
  const listeners: { [E in keyof ChatChannelListeners]: ChatChannelListeners[E][] } = {
    connect: [],
    messages: [],
    disconnect: [],
  };
  const channel: FakeChatChannel = {
    url,
    readToken,
    emitted: [],
    connectCalls: 0,
    closed: false,
    on(event, listener) {
      (listeners[event] as unknown[]).push(listener);
    },
    // Once closed, a channel records no emits, and the server methods reach no listener.
    emit(event, workId) {
      if (!channel.closed) channel.emitted.push({ event, workId });
    },
    // Only counted, so opening leaves the count at 0; connect listeners wait for `serverConnects`.
    connect() {
      channel.connectCalls += 1;
    },
    close() {
      channel.closed = true;
    },
    serverConnects() {
      if (!channel.closed) listeners.connect.forEach((listener) => listener());
    },
    serverSends(payload) {
      if (!channel.closed) listeners.messages.forEach((listener) => listener(payload));
    },
    serverDisconnects(reason) {
      if (!channel.closed) listeners.disconnect.forEach((listener) => listener(reason));
    },
  };
  openedChannels.push(channel);
  return channel;
};

export function lastChannel(): FakeChatChannel {
  const channel = openedChannels.at(-1);
  if (!channel) throw new Error('no chat channel was opened');
  return channel;
}

export function resetChatChannels(): void {
  // Emptied in place, because importers hold this same array.
  openedChannels.length = 0;
}
