import type { Server, Socket } from 'socket.io';
import { Decoder, Encoder, type Packet, PacketType } from 'socket.io-parser';

/** A message list already written as the JSON the app reads. */
class ListText {
  constructor(readonly text: string) {}
}

/** socket.io's encoder, except that a kept list goes into its "messages" packet as it stands. */
class ListEncoder extends Encoder {
  encode(packet: Packet) {
    if (packet.type === PacketType.EVENT && packet.nsp === '/' && packet.id === undefined) {
      const [event, list] = packet.data as unknown[];
      if (event === 'messages' && list instanceof ListText)
        return [`${PacketType.EVENT}["messages",${list.text}]`];
    }
    return super.encode(packet);
  }
}

/** The real-time channel's parser: what the app's client reads, unchanged. */
export const chatParser = { Encoder: ListEncoder, Decoder };

/**
 * Sends a job's whole message list to the sockets of its room, as the app expects after every
 * "new message". The list is the kept text, made once per message; a list that has not changed
 * since the room last got it goes only to the socket that asked. A socket still writing the
 * last list gets only the newest one once it is done, so a reader that does not keep up holds
 * one list at a time, not one per event.
 */
export function chatDelivery(
  io: Server,
  listOf: (workId: string) => { text: string; count: number },
) {
  const namespace = io.of('/');
  // per job, how many messages the list its room got last had
  const sentCounts = new Map<string, number>();
  const owed = new WeakMap<Socket, Set<string>>();

  function send(socket: Socket, workId: string, list = new ListText(listOf(workId).text)) {
    const transport = socket.conn.transport;
    if (transport.writable) {
      socket.emit('messages', list);
      return;
    }
    const jobs = owed.get(socket);
    if (jobs) {
      jobs.add(workId);
      return;
    }
    owed.set(socket, new Set([workId]));
    transport.once('drain', () => {
      const due = owed.get(socket) ?? new Set<string>();
      owed.delete(socket);
      if (socket.connected) for (const id of due) send(socket, id);
    });
  }

  return {
    /** `socket` said "new message" for the job, whose room is `room`. */
    asked(socket: Socket, workId: string, room: string) {
      const { text, count } = listOf(workId);
      const list = new ListText(text);
      if (sentCounts.get(workId) === count) {
        if (socket.rooms.has(room)) send(socket, workId, list);
        return;
      }
      sentCounts.set(workId, count);
      for (const id of namespace.adapter.rooms.get(room) ?? []) {
        const member = namespace.sockets.get(id);
        if (member) send(member, workId, list);
      }
    },
    /** A room nobody is in any more: its job starts afresh. */
    forget(workId: string) {
      sentCounts.delete(workId);
    },
  };
}
