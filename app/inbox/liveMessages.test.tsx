/*
 * Plays the server's part against the live-message hook on a fake channel. A test renders the hook
 * with job ids and a load marker, takes the channel that render opened, sends events through it,
 * and then reads either the lists the hook returns or what it emitted. Server events run inside
 * `act`, because they may set state in the hook and the result is read straight afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiUrl } from '../config';
import { fakeSecretStore, logLines } from '../platform/testing';
import { lastChannel } from '../shell/chat/fakeChannel';
import type { ChatMessage } from '../shell/exchange/records';
import { useLiveMessages } from './liveMessages';

const said = (workId: string, message = 'hei'): ChatMessage => ({
  message,
  userId: 'x',
  workId,
  username: 'boss',
  date: '1.3.2026 klo 9.05',
});

interface Props {
  workIds: string[];
  from: unknown;
}

/**
 * The channel is taken after the first render, as the hook opens it in an effect. That effect has
 * no dependencies, so the same channel stays valid through each `rerender`.
 */
async function followed(workIds: string[], from: unknown = 'load 1') {
  const hook = await renderHook((props: Props) => useLiveMessages(props.workIds, props.from), {
    initialProps: { workIds, from },
  });
  return { ...hook, channel: lastChannel() };
}

/**
 * Keeps the order and any repeats, so a room joined twice would show up twice.
 */
const rooms = (channel: ReturnType<typeof lastChannel>) =>
  channel.emitted.filter((e) => e.event === 'room').map((e) => e.workId);

describe('the inbox’s live messages', () => {
  it('opens one channel to the server, signed with the access token', async () => {
    fakeSecretStore.values.set('accessToken', 'tok-1');
    const { channel } = await followed(['w1', 'w2']);
    expect(channel.url).toBe(apiUrl);
    await expect(channel.readToken()).resolves.toBe('tok-1');
  });

  it('joins each job’s room once as it comes, and every room again on each connection', async () => {
    const { channel, rerender } = await followed(['w1', 'w2']);
    expect(rooms(channel)).toEqual(['w1', 'w2']);
    // w1 and w2 are already followed, so only w3 is emitted even though the order changed: three
    // joins in all, where joining the whole new list again would give five.
    await rerender({ workIds: ['w2', 'w1', 'w3'], from: 'load 2' });
    expect(rooms(channel)).toEqual(['w1', 'w2', 'w3']);
    // Empties the record in place, so the next check sees only what the connection itself sends:
    // the followed set in the order it was filled, not in the order of the latest props.
    channel.emitted.length = 0;
    await act(async () => channel.serverConnects());
    expect(rooms(channel)).toEqual(['w1', 'w2', 'w3']);
  });

  it('keeps the newest list of each followed job', async () => {
    const { channel, result } = await followed(['w1', 'w2']);
    await act(async () => channel.serverSends([said('w1', 'eka')]));
    await act(async () => channel.serverSends([said('w1', 'eka'), said('w1', 'toka')]));
    // The entry that is not a message is dropped in reading, and the rest goes under w2 alone, so
    // w1 keeps its two messages.
    await act(async () => channel.serverSends([said('w2'), 'no message']));
    expect(result.current).toEqual({
      w1: [said('w1', 'eka'), said('w1', 'toka')],
      w2: [said('w2')],
    });
  });

  // The payloads stop at different steps: w9 is not in the followed set, an empty list has no last
  // message to name a job, and the object fails the array check before it is read.
  it.each<[string, unknown]>([
    ['a list of a job not followed', [said('w9')]],
    ['an empty list', []],
    ['no list at all', { error: 'x' }],
  ])('passes over %s', async (_case, payload) => {
    const { channel, result } = await followed(['w1']);
    await act(async () => channel.serverSends(payload));
    expect(result.current).toEqual({});
  });

  it('notes a list of a job it does not follow in the debug log', async () => {
    const { channel } = await followed(['w1']);
    await act(async () => channel.serverSends([said('w9')]));
    expect(logLines).toContainEqual(
      expect.objectContaining({ message: 'inbox: messages of no followed job ignored' }),
    );
  });

  it('drops what the channel brought once a fresh load is there', async () => {
    const { channel, result, rerender } = await followed(['w1']);
    await act(async () => channel.serverSends([said('w1')]));
    // A new array with the same marker keeps the lists; only a changed `from` clears them.
    await rerender({ workIds: ['w1'], from: 'load 1' });
    expect(result.current).toEqual({ w1: [said('w1')] });
    await rerender({ workIds: ['w1'], from: 'load 2' });
    expect(result.current).toEqual({});
  });

  it('connects again only when the server closed the connection', async () => {
    const { channel } = await followed(['w1']);
    // Socket.IO's client reconnects by itself after a lost transport, but not after the server
    // disconnects it, so only the second reason needs a `connect` call.
    await act(async () => channel.serverDisconnects('transport close'));
    expect(channel.connectCalls).toBe(0);
    await act(async () => channel.serverDisconnects('io server disconnect'));
    expect(channel.connectCalls).toBe(1);
  });

  it('closes the channel when the inbox closes', async () => {
    const { channel, unmount } = await followed(['w1']);
    await unmount();
    expect(channel.closed).toBe(true);
  });
});
