/*
 * Checks the chat twice over: the helper functions by direct calls, then the whole ChatView
 * mounted against fakes for the server, the channel and the stores. The mounted tests type and
 * press like a user, then look at what was posted, emitted, drawn and kept. The fakes hold shared
 * state outside the component, so a test lists its server answers with `fakeApi` before it calls
 * `shown`, because mounting already asks for the history. Answers that must come late are promises
 * which the test resolves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  fakePlainStore,
  fakeSecretStore,
  FAKE_API_URL,
  keptCopyHeaders,
  logLines,
  setOnline,
  shownAlerts,
} from '../../platform/testing';
import { keptKey } from '../data/keptState';
import { type FakeAnswer, fakeApi } from '../exchange/server.fake';
import { createFinnishDate } from '../format/dateTexts';
import { fi } from '../../catalogues/fi';
import * as chatMessages from './chatMessages';
import {
  afterSent,
  buildChatMessage,
  chatIntroText,
  configureChat,
  isSendKey,
  keyMessages,
  messageLine,
} from './chatMessages';
import { ChatView } from './ChatView';
import { lastChannel, openedChannels, openChatChannel } from './channel.fake';
import { loadSeen } from './seenMessages';

/**
 * The workId does three jobs in these tests: it ends the history path, names the channel room and
 * keys the kept draft.
 */
const party = { workId: 'w1', userId: 'emp1', username: 'maija' };
const hello = {
  message: 'Hei!',
  userId: 'emp1',
  workId: 'w1',
  username: 'tuomas',
  date: '1.2.2026 klo 9.05',
};
/**
 * Shares its date and ids with `hello`, so nothing but the name and the text tells the two lines
 * apart.
 */
const reply = { ...hello, message: 'Moi', username: 'maija' };

// The token has to be in the store before mounting, since the history request carries it; the
// expected header is "Bearer " followed by this value.
beforeEach(() => {
  fakeSecretStore.values.set('accessToken', 'tok-1');
});

/**
 * Mounts the chat for `party`, with single fields replaced where a test needs it, such as another
 * workId. The wait for a frame runs inside `act`, so the state changes it causes are applied
 * before the test looks at the screen.
 */
async function shown(props: Partial<typeof party> = {}) {
  await render(<ChatView {...party} {...props} />);
  // The list notes that it has drawn on the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Gives the raw children of the drawn lines; the tests use it for counting, and `lineTexts` for
 * reading.
 */
const lines = () => screen.queryAllByTestId('chat-message').map((node) => node.props.children);
/**
 * Joins a line back into the text a reader sees. A line's children are mixed: the date and the
 * sender are nested Text elements, whose own child is the string, while the separator and the
 * message are plain strings. So "1.2.2026 klo 9.05", " - ", "tuomas:" and " Hei! " become one
 * string.
 */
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
    // The parts are drawn side by side with nothing added between them, so the colon and the
    // spaces must be inside the parts themselves.
    expect(messageLine(hello)).toEqual({
      date: '1.2.2026 klo 9.05',
      separator: ' - ',
      sender: 'tuomas:',
      text: ' Hei! ',
    });
  });

  // Empty and blank texts pass through unchanged: the builder neither trims nor refuses. Keeping
  // blank messages back is the composer's task, done before it builds anything.
  it.each([['Hei, milloin pääset?'], [''], ['   ']])(
    'builds the message from the typed text %j as it stands',
    (text) => {
      // Months count from zero, so this is 3 February 2026 at 14.07 local time. A fixed moment is
      // handed in so that the expected date can be worked out from the same value.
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

describe('line identities', () => {
  it('keeps the entries of the lines a new list still holds, and tells identical messages apart', () => {
    const first = keyMessages([], [hello, reply]);
    // The second `reply` has the same content as the first, so a key made from content alone would
    // clash. The list needs three different keys for these three entries.
    const second = keyMessages(first, [hello, reply, reply]);
    expect(second.slice(0, 2)).toEqual(first);
    // Identity matters here, not just equality: a memoised line skips drawing when it is handed
    // the very same message object as before.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(new Set(second.map((entry) => entry.key)).size).toBe(3);
    // The same messages again: the previous list itself, so nothing draws.
    expect(keyMessages(second, [hello, reply, reply])).toBe(second);
    // A message gone from the start: the others keep their identities.
    const third = keyMessages(second, [reply, reply]);
    // With `hello` gone, the two replies move from positions 1 and 2 to 0 and 1 but keep their old
    // keys, so a key cannot be the position in the list.
    expect(third).toEqual([second[1], second[2]]);
  });
});

describe('keys and what stays after sending', () => {
  // Enter sends when `shiftKey` is present and false; a missing value counts as no. While
  // `isComposing` is true, Enter belongs to the input method, which uses it to accept the
  // characters being put together.
  it.each([
    [{ key: 'Enter', shiftKey: false }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    // a phone's on-screen return key tells no Shift: it makes a new line
    [{ key: 'Enter' }, false],
    [{ key: 'Enter', shiftKey: false, isComposing: true }, false],
    [{ key: 'a', shiftKey: false }, false],
  ])('%j sends: %s', (event, sends) => {
    expect(isSendKey(event)).toBe(sends);
  });

  // The sent text is cut from the front and the rest is left untrimmed: "Hei, tulen" less "Hei" is
  // ", tulen". A field that does not begin with the sent text is left whole, since the user has
  // replaced it.
  it.each([
    ['Hei', 'Hei', ''],
    ['Hei, tulen', 'Hei', ', tulen'],
    ['Moi', 'Hei', 'Moi'],
  ])('the field %j after %j went through holds %j', (current, sent, rest) => {
    expect(afterSent(current, sent)).toBe(rest);
  });
});

describe('configureChat', () => {
  // Socket.IO reconnects by itself after a dropped transport, but not after the server has closed
  // the connection on purpose. That is why the first disconnect must cause no `connect` call and
  // the second exactly one.
  it('joins the room on every connection and opens it again only after the server closed it', () => {
    const channel = openChatChannel('x', async () => 't');
    const received: unknown[] = [];
    configureChat(channel, 'w9', (list) => received.push(list));
    const fake = lastChannel();
    fake.serverConnects();
    fake.serverDisconnects('transport close');
    fake.serverConnects();
    // Two connections give two joins: room membership belongs to a connection, so a client that
    // did not join again would hear nothing after a drop.
    expect(fake.emitted).toEqual([
      { event: 'room', workId: 'w9' },
      { event: 'room', workId: 'w9' },
    ]);
    expect(fake.connectCalls).toBe(0);
    fake.serverDisconnects('io server disconnect');
    expect(fake.connectCalls).toBe(1);
    // Entries that are not messages are dropped from a list, and something that is not a list does
    // not reach the callback. Two sends therefore leave one received list, holding just `hello`.
    fake.serverSends([hello, 'not a message']);
    fake.serverSends({ error: 'ei lista' });
    expect(received).toEqual([[hello]]);
  });
});

describe('ChatView', () => {
  // Looked up anew at each call, because several tests unmount the chat and mount it again, and a
  // node kept from before would be stale.
  const field = () => screen.getByLabelText('Viesti');
  const sendButton = () => screen.getByRole('button', { name: 'Lähetä viesti' });
  // Reads the whole map of drafts by workId straight from the store; nothing kept reads as an
  // empty map.
  const drafts = () => JSON.parse(fakePlainStore.values.get(keptKey('chatDrafts')) ?? '{}');
  /** The kept text of w1's chat, beside whatever message of it is kept as unsent. */
  const draftText = () => {
    const draft: unknown = drafts().w1;
    return typeof draft === 'string' ? draft : (draft as { text: string } | undefined)?.text;
  };

  // Replaces the field's whole value in one change. The empty `act` lets the draft, which is kept
  // without being awaited, reach the store before the test goes on.
  async function type(text: string) {
    await fireEvent.changeText(field(), text);
    await act(async () => {});
  }

  // Pressing a disabled button does nothing, as for a user. The empty `act` gives the answer time
  // to be handled, unless the test is holding that answer back.
  async function send() {
    await fireEvent.press(sendButton());
    await act(async () => {});
  }

  it('loads the history with the stored token and connects with websocket to apiUrl', async () => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [hello, reply] } });
    await shown();
    expect(api.to('GET', '/api/chat/w1')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(lineTexts()).toEqual([
      '1.2.2026 klo 9.05 - tuomas: Hei! ',
      '1.2.2026 klo 9.05 - maija: Moi ',
    ]);
    expect(screen.getByText(chatIntroText)).toBeTruthy();
    // The pane is a named scroll region that the keyboard can reach.
    expect(screen.getByLabelText('Keskustelu').props).toMatchObject({
      focusable: true,
      role: 'region',
    });
    expect(openedChannels).toHaveLength(1);
    expect(lastChannel().url).toBe(FAKE_API_URL);
    // The channel is given a function that reads the token, not the token itself, so the value is
    // fetched when it is asked for.
    await expect(lastChannel().readToken()).resolves.toBe('tok-1');
  });

  it('marks what it shows as read: the history, then each longer list from the channel', async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [hello, reply] } });
    await shown();
    // What is kept as read is the number of messages shown for the job: 2 from the history, then 3
    // once the channel's longer list is drawn.
    await expect(loadSeen()).resolves.toEqual({ w1: 2 });
    await act(async () => lastChannel().serverSends([hello, reply, hello]));
    await expect(loadSeen()).resolves.toEqual({ w1: 3 });
  });

  it('takes every list from the channel whole; an empty one leaves only the fixed text', async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [hello] } });
    await shown();
    // A list replaces what is shown instead of being added to it: one line becomes three, not
    // four, and the empty list below takes them all away.
    await act(async () => lastChannel().serverSends([hello, reply, reply]));
    expect(lines()).toHaveLength(3);
    await act(async () => lastChannel().serverSends([]));
    expect(lines()).toHaveLength(0);
    expect(screen.getByText(chatIntroText)).toBeTruthy();
  });

  it('draws no line on a keystroke, and only the new line for a longer list', async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [hello, reply] } });
    await shown();
    // A line calls `messageLine` when it draws, so the calls count the draws. The spy is set after
    // mounting to leave out the first draw of `hello` and `reply`.
    const drawn = jest.spyOn(chatMessages, 'messageLine');
    await type('H');
    await type('He');
    expect(drawn).not.toHaveBeenCalled();
    const later = { ...reply, message: 'Nähdään!' };
    await act(async () => lastChannel().serverSends([hello, reply, later]));
    expect(drawn.mock.calls).toEqual([[later]]);
    drawn.mockRestore();
  });

  it('lets a late history answer replace an earlier channel list', async () => {
    // Holds the history request open: the fake server's promise hands over its `resolve` here, and
    // the test calls it when the answer should arrive.
    let answer: (given: FakeAnswer) => void = () => {};
    fakeApi({
      'GET /api/chat/w1': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await shown();
    await act(async () => lastChannel().serverSends([hello, reply]));
    // The list that arrives last wins, even when it is shorter: the channel's two lines give way
    // to the history's one.
    await act(async () => answer({ body: [reply] }));
    expect(lineTexts()).toEqual(['1.2.2026 klo 9.05 - maija: Moi ']);
  });

  it.each([
    ['a refused', { status: 403, body: { error: 'Ei oikeutta' } }, 'Palvelin ei antanut tietoja.'],
    ['an unsent', 'down' as const, 'Yhteys palvelimeen ei onnistunut.'],
  ])(
    '%s history shows its failure in place of the pane until a retry loads it',
    async (_kind, failure, line) => {
      // The fake server reads this variable at each request, so assigning it later changes what
      // the retry gets.
      let history: FakeAnswer = failure;
      const api = fakeApi({ 'GET /api/chat/w1': () => history });
      await shown();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText(chatIntroText)).toBeNull();
      // The field stays for a message all the same.
      expect(field()).toBeTruthy();

      history = { body: [hello] };
      await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
      await act(async () => {});
      expect(api.to('GET', '/api/chat/w1')).toHaveLength(2);
      expect(screen.queryByText(line)).toBeNull();
      expect(lines()).toHaveLength(1);
    },
  );

  it('logs a refused history, and shows the pane once the channel brings the conversation', async () => {
    fakeApi({ 'GET /api/chat/w1': { status: 403, body: { error: 'Ei oikeutta' } } });
    await shown();
    expect(logLines.some((entry) => entry.message === 'chat history refused')).toBe(true);
    // No retry is pressed here: the channel's list is enough to remove the failure and bring the
    // pane back.
    await act(async () => lastChannel().serverSends([hello, reply]));
    expect(screen.queryByText('Palvelin ei antanut tietoja.')).toBeNull();
    expect(lines()).toHaveLength(2);
  });

  it('sends the typed message, asks for the new list, and empties the field and the draft', async () => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': { body: {} } });
    await shown();
    await type('Tulen huomenna');
    await send();
    const [post] = api.to('POST', '/api/chat');
    expect(post.headers.Authorization).toBe('Bearer tok-1');
    expect(post.body).toMatchObject({ message: 'Tulen huomenna', ...party });
    expect(lastChannel().emitted.at(-1)).toEqual({ event: 'new message', workId: 'w1' });
    expect(field().props.value).toBe('');
    // The job's entry is gone from the map, not left behind as an empty text.
    expect(drafts()).toEqual({});
    // The app never adds its own message: the server's next list brings it.
    expect(lines()).toHaveLength(0);
  });

  // A refusal is an outcome: a retry is a new message. Without a known outcome the same
  // message goes again (its date too) under the same key, which the server does once. A
  // refusal's own reason (a pace, a full chat) is shown under the line.
  const paced = 'Liian monta viestiä lyhyessä ajassa. Odota hetki ja lähetä sitten uudelleen.';
  // After the name come the failing answer, whether it counts as an answer, the keys of the two
  // posts and the reason shown. A refusal makes the composer forget the attempt, so the retry gets
  // key-2. With no usable answer the attempt is kept and goes again under key-1. The status alone
  // does not decide: a 200 with an error is a refusal, and a 200 that is not JSON leaves the
  // outcome unknown.
  it.each([
    [
      'a refused',
      { status: 400, body: { error: 'liian pitkä' } },
      true,
      ['key-1', 'key-2'],
      'liian pitkä',
    ],
    ['a paced', { status: 429, body: { error: paced } }, true, ['key-1', 'key-2'], paced],
    [
      'a success carrying an error for',
      { status: 200, body: { error: 'ei tallennettu' } },
      true,
      ['key-1', 'key-2'],
      null,
    ],
    ['an unsent', 'down' as const, false, ['key-1', 'key-1'], null],
    [
      'a 200 page that is no JSON for',
      { body: '<html>Kirjaudu</html>' },
      false,
      ['key-1', 'key-1'],
      null,
    ],
  ])(
    '%s message stays in the field, marked as not sent, until a retry sends it',
    async (_kind, failure, answered, keys, reason) => {
      let answer: FakeAnswer = failure;
      const api = fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': () => answer });
      await shown();
      await type('Tulen huomenna');
      await send();
      expect(field().props.value).toBe('Tulen huomenna');
      expect(screen.getByText('Viestiä ei lähetetty.')).toBeTruthy();
      if (reason) expect(screen.getByText(reason)).toBeTruthy();
      expect(draftText()).toBe('Tulen huomenna');
      // Any answer at all is followed by "new message", as before; no answer, none.
      const asked = () => lastChannel().emitted.filter((e) => e.event === 'new message').length;
      expect(asked()).toBe(answered ? 1 : 0);

      answer = { body: {} };
      await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
      await act(async () => {});
      const posts = api.to('POST', '/api/chat');
      expect(posts.map((post) => post.headers['Idempotency-Key'])).toEqual(keys);
      // Equal keys require equal bodies, the date included. After a refusal the message is built
      // anew, so its date may differ and is not compared.
      if (keys[0] === keys[1]) expect(posts[1].body).toEqual(posts[0].body);
      expect(field().props.value).toBe('');
      expect(screen.queryByText('Viestiä ei lähetetty.')).toBeNull();
      if (reason) expect(screen.queryByText(reason)).toBeNull();
    },
  );

  it('offline: the kept history says when it was kept, and a message is refused but stays typed', async () => {
    const copy = new Response(JSON.stringify([hello]), { headers: keptCopyHeaders(Date.now()) });
    const api = fakeApi({ 'GET /api/chat/w1': { response: copy } });
    await shown();
    expect(lines()).toHaveLength(1);
    expect(screen.getByText(/^Tiedot päivitetty/)).toBeTruthy();

    // The connection goes only after mounting, so the history is already on the screen. The
    // composer checks for it before it marks a message as sending, which is why there is an alert
    // but no post and no failure line.
    setOnline(false);
    await type('Tulen huomenna');
    await send();
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Virhe', fi.shell.connection.noNetwork],
    ]);
    expect(api.to('POST', '/api/chat')).toEqual([]);
    expect(field().props.value).toBe('Tulen huomenna');
    expect(draftText()).toBe('Tulen huomenna');
    expect(screen.queryByText('Viestiä ei lähetetty.')).toBeNull();
  });

  it.each([[''], ['   '], ['\n \n']])('does not send the blank message %j', async (text) => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] } });
    await shown();
    await type(text);
    expect(sendButton()).toBeDisabled();
    await send();
    // Enter does not go through the button, so a disabled button alone would not stop it; the
    // blank check inside sending has to.
    await fireEvent(field(), 'keyPress', {
      nativeEvent: { key: 'Enter', shiftKey: false },
      preventDefault: () => {},
    });
    await act(async () => {});
    expect(api.to('POST', '/api/chat')).toEqual([]);
    expect(lastChannel().emitted.filter((e) => e.event === 'new message')).toEqual([]);
  });

  it('sends on Enter and leaves Shift+Enter to make a new line', async () => {
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': { body: {} } });
    await shown();
    await type('Rivi yksi');
    const press = async (shiftKey: boolean) => {
      // Handed back so that the test can see whether the key's own effect was stopped. It must be
      // for a plain Enter, which would otherwise also add a line break, and must not be for
      // Shift+Enter.
      const preventDefault = jest.fn();
      await fireEvent(field(), 'keyPress', {
        nativeEvent: { key: 'Enter', shiftKey },
        preventDefault,
      });
      await act(async () => {});
      return preventDefault;
    };
    expect(await press(true)).not.toHaveBeenCalled();
    expect(api.to('POST', '/api/chat')).toEqual([]);
    expect(await press(false)).toHaveBeenCalled();
    expect(api.to('POST', '/api/chat')[0].body).toMatchObject({ message: 'Rivi yksi' });
    expect(field().props.value).toBe('');
  });

  it('sends once while a message is on its way, and keeps what was typed meanwhile', async () => {
    let answer: (given: FakeAnswer) => void = () => {};
    const api = fakeApi({
      'GET /api/chat/w1': { body: [] },
      'POST /api/chat': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await shown();
    await type('Hei');
    await send();
    expect(sendButton()).toBeDisabled();
    // The new text still begins with "Hei", so the composer may cut the sent part off when the
    // answer comes; ", vielä yksi asia" stays in the field and in the draft.
    await type('Hei, vielä yksi asia');
    await send();
    expect(api.to('POST', '/api/chat')).toHaveLength(1);
    await act(async () => answer({ body: {} }));
    expect(field().props.value).toBe(', vielä yksi asia');
    expect(drafts()).toEqual({ w1: ', vielä yksi asia' });
  });

  it("restores the job's unsent text when its chat opens again, and not another job's", async () => {
    fakeApi({ 'GET /api/chat/w1': { body: [] }, 'GET /api/chat/w2': { body: [] } });
    await shown();
    await type('Kesken jäänyt viesti');
    // Unmounting throws away the component's state, so whatever the next mount shows has come from
    // the store.
    await act(async () => screen.unmount());
    expect(drafts()).toEqual({ w1: 'Kesken jäänyt viesti' });

    await shown({ workId: 'w2' });
    expect(field().props.value).toBe('');
    await act(async () => screen.unmount());

    await shown();
    expect(field().props.value).toBe('Kesken jäänyt viesti');
  });

  it('sends a message whose outcome a reload hid as the same request, under its key', async () => {
    let answer: FakeAnswer = 'down';
    const api = fakeApi({ 'GET /api/chat/w1': { body: [] }, 'POST /api/chat': () => answer });
    await shown();
    await type('Tulen huomenna');
    await send();
    // The attempt held in memory is lost here. The same key and body can return only from the kept
    // copy, which the composer uses because the restored text equals the message in it.
    await act(async () => screen.unmount());

    answer = { body: {} };
    await shown();
    expect(field().props.value).toBe('Tulen huomenna');
    await send();
    const [first, again] = api.to('POST', '/api/chat');
    expect([first, again].map((post) => post.headers['Idempotency-Key'])).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(again.body).toEqual(first.body);
    expect(drafts()).toEqual({});
  });

  it('drops the draft of a message that went through after the chat closed', async () => {
    let answer: (given: FakeAnswer) => void = () => {};
    fakeApi({
      'GET /api/chat/w1': { body: [] },
      'POST /api/chat': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await shown();
    await type('Lähtee kohta');
    await send();
    await act(async () => screen.unmount());
    // The draft outlives the closed chat while the outcome is open; dropping it at send would lose
    // the text if the post failed.
    expect(draftText()).toBe('Lähtee kohta');
    await act(async () => answer({ body: {} }));
    expect(drafts()).toEqual({});
  });

  it('drops a kept draft that cannot be read', async () => {
    // This is valid JSON but a list, not a map by workId. The stored value must be removed as
    // well, not just passed over.
    fakePlainStore.values.set(keptKey('chatDrafts'), '["ei", "kartta"]');
    fakeApi({ 'GET /api/chat/w1': { body: [] } });
    await shown();
    expect(field().props.value).toBe('');
    expect(fakePlainStore.values.has(keptKey('chatDrafts'))).toBe(false);
  });

  it('stops typing at 250 characters', async () => {
    // The field does not depend on the history, so no answer is listed for it.
    fakeApi({});
    await shown();
    expect(field().props.maxLength).toBe(250);
  });

  it('closes the connection when it closes and ignores what arrives later', async () => {
    let answer: (given: FakeAnswer) => void = () => {};
    fakeApi({
      'GET /api/chat/w1': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    await shown();
    const channel = lastChannel();
    await act(async () => screen.unmount());
    expect(channel.closed).toBe(true);
    // The history answer comes after unmounting and must pass without a warning in the log.
    await act(async () => answer({ body: [hello] }));
    expect(logLines.filter((line) => line.level === 'warn')).toEqual([]);
  });
});
