import { Decoder, Encoder, PacketType } from 'socket.io-parser';

// The server sends the whole conversation after every message. Parsed afresh, a long one
// costs a parse of all its text and as many new objects as it has messages, each time, for
// one new line. This decoder parses a "messages" list that extends the one before it only
// from where that one ended, and hands on the entries it already had as the same objects,
// so that the readers after it can tell them by identity.

/** An event of the main namespace without an acknowledgement, named "messages", with a list. */
const listEvent = '2["messages",[';
const listEnd = ']]';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class ListReusingDecoder extends Decoder {
  private last: { text: string; list: unknown[] } | null = null;

  add(packet: unknown): void {
    const list =
      typeof packet === 'string' && packet.startsWith(listEvent) && packet.endsWith(listEnd)
        ? this.listOf(packet)
        : undefined;
    if (!list) return super.add(packet);
    this.emitReserved('decoded', { type: PacketType.EVENT, nsp: '/', data: ['messages', list] });
  }

  private listOf(text: string): unknown[] | undefined {
    const list = this.extended(text) ?? this.whole(text);
    this.last = list ? { text, list } : null;
    return list;
  }

  /** The last list and the entries after it, when `text` is the last one's with more at the end. */
  private extended(text: string): unknown[] | undefined {
    const { last } = this;
    if (!last) return undefined;
    if (text === last.text) return last.list.slice();
    // Up to the end of the last list's last entry; a comma there means entries follow.
    const head = last.text.slice(0, -listEnd.length);
    if (last.list.length === 0 || !text.startsWith(head) || text[head.length] !== ',') {
      return undefined;
    }
    const added = parsed(`[${text.slice(head.length + 1, -listEnd.length)}]`);
    return Array.isArray(added) ? last.list.concat(added) : undefined;
  }

  private whole(text: string): unknown[] | undefined {
    const event = parsed(text.slice(1));
    if (!Array.isArray(event) || event.length !== 2 || !Array.isArray(event[1])) return undefined;
    return event[1] as unknown[];
  }
}

/** socket.io's parser with the decoder above, for the client's `parser` option. */
export const chatParser = { Encoder, Decoder: ListReusingDecoder };
