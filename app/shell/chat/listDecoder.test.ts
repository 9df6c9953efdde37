/*
 * Feeds the same packets to the list-reusing decoder and to socket.io's own, and expects equal
 * results, faults included. A separate test checks the one intended difference, that shared
 * entries keep their identity.
 */
import { Decoder } from 'socket.io-parser';

import { ListReusingDecoder } from './listDecoder';

/**
 * The text holds brackets and quotes, so list punctuation also turns up inside the JSON strings.
 */
const message = (n: number) => ({ message: `Viesti ${n}, [sulut] "lainaus"`, userId: `u${n % 2}` });
const list = (count: number) => Array.from({ length: count }, (_, n) => message(n));
/**
 * The leading 2 is socket.io's packet type for an event: event('room', 'w1') gives 2["room","w1"].
 */
const event = (name: string, ...args: unknown[]) => `2${JSON.stringify([name, ...args])}`;

/** What a decoder hands on for each packet, or the fault it throws. */
function decode(decoder: Decoder, packets: string[]) {
  const out: unknown[] = [];
  decoder.on('decoded', (packet) => out.push(packet));
  // One decoder takes all the packets in order, because reuse depends on the list that came
  // before.
  for (const packet of packets) {
    try {
      decoder.add(packet);
    } catch (error) {
      // A fault takes its packet's place in the output, so both decoders must fail at the same
      // packet with the same message.
      out.push(`fault: ${(error as Error).message}`);
    }
  }
  return out;
}

describe('the chat decoder', () => {
  // Each row is a name and its packets. The broken extension swaps the closing "]]" for an
  // unfinished entry that still ends in "]]", so it passes the decoder's quick check and fails
  // only when parsed.
  it.each<[string, string[]]>([
    ['a conversation growing', [event('messages', list(2)), event('messages', list(3))]],
    ['the same list twice', [event('messages', list(2)), event('messages', list(2))]],
    [
      'a list that changed before its end',
      [event('messages', list(3)), event('messages', [message(9), ...list(3)])],
    ],
    ['a list growing from empty', [event('messages', []), event('messages', list(1))]],
    ['a shorter list', [event('messages', list(3)), event('messages', list(2))]],
    [
      'an extension that is broken',
      [event('messages', list(2)), `${event('messages', list(2)).slice(0, -2)},{"x":]]`],
    ],
    [
      'other events and packets',
      ['0{"sid":"a"}', event('room', 'w1'), '21["messages",[]]', '2/chat,["messages",[1]]'],
    ],
    ['a list with more arguments', [event('messages', list(1), 'x')]],
  ])('hands on what socket.io’s own decoder does: %s', (_, packets) => {
    expect(decode(new ListReusingDecoder(), packets)).toEqual(decode(new Decoder(), packets));
  });

  it('hands on the entries a list shares with the one before as the same objects', () => {
    const [first, second] = decode(new ListReusingDecoder(), [
      event('messages', list(2)),
      event('messages', list(3)),
    ]) as { data: [string, unknown[]] }[];
    expect(second.data[1].slice(0, 2)).toEqual(first.data[1]);
    // toEqual would also accept fresh copies; toBe proves that the objects themselves were reused.
    second.data[1].slice(0, 2).forEach((entry, i) => expect(entry).toBe(first.data[1][i]));
  });
});
