/*
 * Tests chat delivery without a network: fakeRoom builds just the parts of a socket.io server and
 * its sockets that chatDelivery touches. Lists handed to a socket pile up in got, and writing
 * switches its transport between busy and drained. Since a handed list is a wrapper and not an
 * array, read runs it through the real encoder before comparing.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, it } from 'node:test';
import type { Server, Socket } from 'socket.io';
import { Encoder, PacketType } from 'socket.io-parser';
import { chatDelivery, chatParser } from './chatDelivery';

const room = 'work:1';

/** Sockets of one room whose writes the test finishes; each notes the lists it was handed. */
function fakeRoom(names: string[]) {
  const sockets = new Map<string, Socket>();
  const got: Record<string, unknown[]> = {};
  for (const name of names) {
    // An emitter, because delivery reads writable and otherwise waits for one 'drain' event.
    const transport = Object.assign(new EventEmitter(), { writable: true });
    got[name] = [];
    sockets.set(name, {
      id: name,
      connected: true,
      rooms: new Set([room]),
      conn: { transport },
      emit: (_event: string, list: unknown) => got[name].push(list),
    } as unknown as Socket);
  }
  const io = { of: () => ({ sockets, adapter: { rooms: new Map([[room, new Set(names)]]) } }) };
  const socket = (name: string) => sockets.get(name) as Socket;
  const writing = (name: string, busy: boolean) => {
    const transport = socket(name).conn.transport;
    // Set before 'drain' is emitted: the handler sends at once and looks at writable again, so the
    // other order would queue the job anew.
    transport.writable = !busy;
    if (!busy) transport.emit('drain');
  };
  return { io: io as unknown as Server, socket, got, writing };
}

/** What the app's client reads from a packet: the list the encoder wrote into it. */
const read = (list: unknown) => {
  // The packet is one type digit followed by a JSON array, so slice(1) leaves the array and index
  // 1 is the list after the event name.
  const [packet] = new chatParser.Encoder().encode({
    type: PacketType.EVENT,
    nsp: '/',
    data: ['messages', list],
  }) as string[];
  return JSON.parse(packet.slice(1))[1];
};

describe('chat delivery', () => {
  it('writes the kept text into the packet exactly as socket.io writes the list', () => {
    const text = JSON.stringify([{ message: 'Hei "sinä" \u2028 ✓', userId: 'a', workId: 'b' }]);
    const chat = fakeRoom(['a']);
    chatDelivery(chat.io, () => ({ text, count: 1 })).asked(chat.socket('a'), '1', room);
    const [ours] = new chatParser.Encoder().encode({
      type: PacketType.EVENT,
      nsp: '/',
      data: ['messages', chat.got.a[0]],
    });
    const [theirs] = new Encoder().encode({
      type: PacketType.EVENT,
      nsp: '/',
      data: ['messages', JSON.parse(text)],
    });
    assert.equal(ours, theirs);
  });

  it('sends a list to the room once per change, and a repeat only to who asked', () => {
    const lists = [{ text: '[]', count: 0 }];
    const chat = fakeRoom(['employer', 'employee']);
    // The callback reads lists[0] at each call, so replacing that element plays the part of a new
    // message.
    const delivery = chatDelivery(chat.io, () => lists[0]);
    delivery.asked(chat.socket('employee'), '1', room);
    delivery.asked(chat.socket('employee'), '1', room);
    delivery.asked(chat.socket('employer'), '1', room);
    lists[0] = { text: '[{"message":"Hei"}]', count: 1 };
    delivery.asked(chat.socket('employee'), '1', room);
    // The first ask reaches both, the second only the employee, the third only the employer, and
    // the fourth, with count 1 instead of 0, both again: three lists each.
    assert.deepEqual(chat.got.employer.map(read), [[], [], [{ message: 'Hei' }]]);
    assert.deepEqual(chat.got.employee.map(read), [[], [], [{ message: 'Hei' }]]);
  });

  it('hands a reader still writing only the newest list once it is done', () => {
    const lists = [{ text: '[]', count: 0 }];
    const chat = fakeRoom(['fast', 'slow']);
    const delivery = chatDelivery(chat.io, () => lists[0]);
    chat.writing('slow', true);
    for (let count = 1; count <= 3; count++) {
      lists[0] = { text: `[${Array(count).fill('1').join(',')}]`, count };
      delivery.asked(chat.socket('fast'), '1', room);
    }
    assert.equal(chat.got.fast.length, 3);
    assert.deepEqual(chat.got.slow, []);
    chat.writing('slow', false);
    // Three asks left one owed job id, and the list is read again at the drain, when the count is
    // 3.
    assert.deepEqual(chat.got.slow.map(read), [[1, 1, 1]]);
  });
});
