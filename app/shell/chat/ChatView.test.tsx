import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecretStore, FAKE_API_URL, logLines } from '../../platform/testing';
import { ChatView } from '../ChatView';
import { createFinnishDate } from '../dateTexts';
import { buildChatMessage, chatIntroText, configureChat, messageLine } from './chatMessages';
import { fakeApi } from '../fakeServer';
import { lastChannel, openedChannels, openChatChannel } from './fakeChannel';

const party = { workId: 'w1', userId: 'emp1', username: 'maija' };
const hello = {
  message: 'Hei!',
  userId: 'emp1',
  workId: 'w1',
  username: 'tuomas',
  date: '1.2.2026 klo 9.05',
};
const reply = { ...hello, message: 'Moi', username: 'maija' };

beforeEach(() => {
  fakeSecretStore.values.set('accessToken', 'tok-1');
});

async function shown() {
  await render(<ChatView {...party} />);
  await act(async () => {});
}

const lines = () => screen.queryAllByTestId('chat-message').map((node) => node.props.children);
const lineTexts = () =>
  screen
    .queryAllByTestId('chat-message')
    .map((node) =>
      (node.props.children as unknown[])
        .map((part) =>
          typeof part === 'string'
            ? part
            : (part as { props: { children: string } }).props.children,
        )
        .join(''),
    );

describe('chat lines and messages', () => {
  it('reads date, " - ", name and ":", a space, the text and a closing space', () => {
    expect(messageLine(hello)).toEqual({
      date: '1.2.2026 klo 9.05',
      separator: ' - ',
      sender: 'tuomas:',
      text: ' Hei! ',
    });
  });

  it.each([['Hei, milloin pääset?'], [''], ['   ']])(
    'builds the message from the typed text %j as it stands',
    (text) => {
      const now = new Date(2026, 1, 3, 14, 7);
      expect(buildChatMessage(text, party, now)).toEqual({
        message: text,
        userId: 'emp1',
        workId: 'w1',
        username: 'maija',
        date: createFinnishDate(now),
      });
    },
  );
});

describe('configureChat', () => {
  it('joins the room on every connection and opens it again only after the server closed it', () => {
    const channel = openChatChannel('x', async () => 't');
    const received: unknown[] = [];
    configureChat(channel, 'w9', (list) => received.push(list));
    const fake = lastChannel();
    fake.serverConnects();
    fake.serverDisconnects('transport close');
    fake.serverConnects();
    expect(fake.emitted).toEqual([
      { event: 'room', workId: 'w9' },
      { event: 'room', workId: 'w9' },
    ]);
    expect(fake.connectCalls).toBe(0);
    fake.serverDisconnects('io server disconnect');
    expect(fake.connectCalls).toBe(1);
    fake.serverSends([hello, 'not a message']);
    fake.serverSends({ error: 'ei lista' });
    expect(received).toEqual([[hello]]);
  });
});

describe('ChatView', () => {
  it('loads the history with the stored token and connects with websocket to apiUrl', async () => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [hello, reply] } });
    await shown();
    expect(api.to('GET', '/api/chat/w1')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(lineTexts()).toEqual([
      '1.2.2026 klo 9.05 - tuomas: Hei! ',
      '1.2.2026 klo 9.05 - maija: Moi ',
    ]);
    expect(screen.getByText(chatIntroText)).toBeTruthy();
    expect(openedChannels).toHaveLength(1);
    expect(lastChannel().url).toBe(FAKE_API_URL);
    await expect(lastChannel().readToken()).resolves.toBe('tok-1');
  });

  it('takes every list from the channel whole; an empty one leaves only the fixed text', async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [hello] } });
    await shown();
    await act(async () => lastChannel().serverSends([hello, reply, reply]));
    expect(lines()).toHaveLength(3);
    await act(async () => lastChannel().serverSends([]));
    expect(lines()).toHaveLength(0);
    expect(screen.getByText(chatIntroText)).toBeTruthy();
  });

  it('lets a late history answer replace an earlier channel list', async () => {
    let answer: (response: Response) => void = () => {};
    fakeApi({
      'GET /api/chat/w1': () => new Promise<never>((resolve) => (answer = resolve as never)),
    });
    await shown();
    await act(async () => lastChannel().serverSends([hello, reply]));
    await act(async () => answer(new Response(JSON.stringify([reply]))));
    expect(lineTexts()).toEqual(['1.2.2026 klo 9.05 - maija: Moi ']);
  });

  it('logs a refused history and shows only the fixed text', async () => {
    fakeApi({ 'GET /api/chat/w1': { status: 403, body: { error: 'Ei oikeutta' } } });
    await shown();
    expect(lines()).toHaveLength(0);
    expect(logLines.some((line) => line.message === 'chat history refused')).toBe(true);
  });

  it.each([
    ['an accepted message', { status: 200, body: {} }],
    ['a refused message', { status: 400, body: { error: 'liian pitkä' } }],
  ])('after %s emits "new message" and empties the field', async (_name, answer) => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': answer });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Viesti'), 'Tulen huomenna');
    await fireEvent.press(screen.getByRole('button', { name: '▶' }));
    await act(async () => {});
    const [post] = api.to('POST', '/api/chat');
    expect(post.headers.Authorization).toBe('Bearer tok-1');
    expect(post.body).toMatchObject({ message: 'Tulen huomenna', ...party });
    expect(lastChannel().emitted.at(-1)).toEqual({ event: 'new message', workId: 'w1' });
    expect(screen.getByLabelText('Viesti').props.value).toBe('');
    // The app never adds its own message: the server's next list brings it.
    expect(lines()).toHaveLength(0);
  });

  it('posts an empty text like any other', async () => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] } });
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: '▶' }));
    await act(async () => {});
    expect(api.to('POST', '/api/chat')[0].body).toMatchObject({ message: '' });
    expect(lastChannel().emitted).toContainEqual({ event: 'new message', workId: 'w1' });
  });

  it('keeps the text and emits nothing when the message cannot be sent', async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': 'down' });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Viesti'), 'Tulen huomenna');
    await fireEvent.press(screen.getByRole('button', { name: '▶' }));
    await act(async () => {});
    expect(lastChannel().emitted.filter((e) => e.event === 'new message')).toEqual([]);
    expect(screen.getByLabelText('Viesti').props.value).toBe('Tulen huomenna');
  });

  it('stops typing at 250 characters', async () => {
    fakeApi({});
    await shown();
    expect(screen.getByLabelText('Viesti').props.maxLength).toBe(250);
  });

  it('closes the connection when it closes and ignores what arrives later', async () => {
    let answer: (response: Response) => void = () => {};
    fakeApi({
      'GET /api/chat/w1': () => new Promise<never>((resolve) => (answer = resolve as never)),
    });
    await shown();
    const channel = lastChannel();
    await act(async () => screen.unmount());
    expect(channel.closed).toBe(true);
    await act(async () => answer(new Response(JSON.stringify([hello]))));
    expect(logLines.filter((line) => line.level === 'warn')).toEqual([]);
  });
});
