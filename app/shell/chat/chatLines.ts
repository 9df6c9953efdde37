import type { ChatMessage } from '../exchange/records';
import { type KeyedMessage, keyMessages } from './chatMessages';

/**
 * The lines of one conversation, kept outside React's state and read by the pane as an
 * external store. A change of such a store is drawn at once, in the same turn as the list
 * that brought it, where a state change made outside a React event would wait for the
 * scheduler's next turn; that wait grew with the size of the list just received.
 */
export function createChatLines() {
  let lines: KeyedMessage[] = [];
  const listeners = new Set<() => void>();
  return {
    current: () => lines,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** A whole list of the conversation; only what it brings new draws. */
    receive(next: ChatMessage[]) {
      const keyed = keyMessages(lines, next);
      if (keyed === lines) return;
      lines = keyed;
      listeners.forEach((listener) => listener());
    },
  };
}
