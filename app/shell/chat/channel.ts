import { io, type Socket } from 'socket.io-client';

import { chatParser } from './listDecoder';

// The chat's real-time channel. socket.io-client is plain JavaScript on phones and in the
// browser alike; it sits behind this small interface so that tests can put a fake in.

/** What the app sends; both carry the job's id. */
export type ChatEmit = 'room' | 'new message';

export interface ChatChannelListeners {
  /** Every (re)connection. */
  connect(): void;
  /** The job's whole message list, as the server sent it. */
  messages(payload: unknown): void;
  disconnect(reason: string): void;
}

export interface ChatChannel {
  on<E extends keyof ChatChannelListeners>(event: E, listener: ChatChannelListeners[E]): void;
  emit(event: ChatEmit, workId: string): void;
  /** Connects again after the server closed the connection itself. */
  connect(): void;
  close(): void;
}

/**
 * Opens one connection at once. The token is read at every (re)connection, so a
 * reconnection after a token refresh signs with the new one.
 */
export type OpenChatChannel = (url: string, readToken: () => Promise<string>) => ChatChannel;

interface ServerEvents {
  messages(payload: unknown): void;
}

type ClientEvents = Record<ChatEmit, (workId: string) => void>;

export const openChatChannel: OpenChatChannel = (url, readToken) => {
  const socket: Socket<ServerEvents, ClientEvents> = io(url, {
    transports: ['websocket'],
    parser: chatParser,
    auth: (send) => {
      void readToken().then((token) => send({ token }));
    },
  });
  return {
    on(event, listener) {
      const listeners = { [event]: listener } as Partial<ChatChannelListeners>;
      if (listeners.connect) socket.on('connect', listeners.connect);
      if (listeners.messages) socket.on('messages', listeners.messages);
      if (listeners.disconnect) socket.on('disconnect', listeners.disconnect);
    },
    emit(event, workId) {
      socket.emit(event, workId);
    },
    connect() {
      socket.connect();
    },
    close() {
      socket.off();
      socket.disconnect();
    },
  };
};
