/*
 * Drives the job chat through its two ways in, REST requests and Socket.IO, and checks who may
 * write and read, what is stored and when a message is refused. Tests seed a job with a chosen
 * employee, the state in which employer and employee can talk. Messages are stored by the POST
 * alone; the socket event "new message" carries just the job id and makes the server send the
 * stored list to the job's room. The rate and size limits are passed in small, and the clock is
 * moved by hand, so nothing waits for real time there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { ChatMessage } from '../../wire/records';
import { signed, testApp, type TestUser } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import { chatTexts } from './chat';

/**
 * The `username` here belongs to none of the senders, so a history that shows the right names
 * proves that the server puts in the sender's own.
 */
const message = (workId: string, userId: string, text: string): ChatMessage => ({
  message: text,
  userId,
  workId,
  username: 'joku-muu',
  date: '1.2.2030 klo 10.00',
});

describe('chat over REST', () => {
  it('keeps the messages of the job’s two parties in order, under the sender’s own name', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    // The rival has applied but was not chosen, which is the case that tells an applicant from a
    // party to the chat.
    const workId = await seedJob(app, employer.id, {
      applyers: [employee.id, rival.id],
      acceptedEmployee: employee.id,
    });
    const post = (user: TestUser, body: object) =>
      signed(app, user, { method: 'POST', url: '/api/chat', payload: body });

    assert.equal((await post(employee, message(workId, employee.id, 'Hei!'))).statusCode, 200);
    // The employer writes with the employee's id as `userId`: the history below gives back that id
    // beside the employer's username, so `userId` does not tell who wrote. An empty text is
    // accepted too.
    assert.equal((await post(employer, message(workId, employee.id, ''))).statusCode, 200);
    assert.equal(
      (await post(employer, message(workId, employee.id, 'x'.repeat(250)))).statusCode,
      200,
    );
    const history = await signed(app, employee, { url: `/api/chat/${workId}` });
    assert.equal(history.statusCode, 200);
    assert.deepEqual(
      history.json<ChatMessage[]>().map((m) => [m.username, m.message.length, m.userId, m.date]),
      [
        [employee.username, 4, employee.id, '1.2.2030 klo 10.00'],
        [employer.username, 0, employee.id, '1.2.2030 klo 10.00'],
        [employer.username, 250, employee.id, '1.2.2030 klo 10.00'],
      ],
    );

    // The requests are made while this array is built, not one by one in the loop, so no case may
    // depend on the outcome of another.
    const refused: [string, Promise<{ statusCode: number; json(): unknown }>, number][] = [
      ['an applicant who was not chosen', post(rival, message(workId, employee.id, 'Minä!')), 403],
      ['another employer', post(stranger, message(workId, employee.id, 'Hei')), 403],
      ['reading by an outsider', signed(app, stranger, { url: `/api/chat/${workId}` }), 403],
      [
        'an unknown job',
        post(employee, message('ffffffffffffffffffffffff', employee.id, 'Hei')),
        404,
      ],
      ['251 characters', post(employee, message(workId, employee.id, 'x'.repeat(251))), 400],
      ['no date', post(employee, { message: 'Hei', userId: employee.id, workId }), 400],
      [
        'a number as the message',
        post(employee, { ...message(workId, employee.id, ''), message: 5 }),
        400,
      ],
    ];
    for (const [name, answer, status] of refused) {
      const response = await answer;
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof (response.json() as { error: unknown }).error, 'string', name);
    }
    assert.deepEqual((await post(rival, message(workId, employee.id, 'x'))).json(), {
      error: chatTexts.notParty,
    });
    // Still the three accepted messages: none of the refused posts left a row behind.
    assert.equal(app.repos.chat.list(workId).count, 3);
  });
});

describe('chat limits', () => {
  async function chatting(chat: { burst: number; paceMs: number; perJob: number }) {
    const clock = await testApp({ limits: { chat } });
    const people = await cast(clock.app);
    const workId = await seedJob(clock.app, people.employer.id, {
      applyers: [people.employee.id],
      acceptedEmployee: people.employee.id,
    });
    const post = (user: TestUser) =>
      signed(clock.app, user, {
        method: 'POST',
        url: '/api/chat',
        payload: message(workId, people.employee.id, 'Hei'),
      });
    return { ...clock, ...people, workId, post };
  }

  it('lets one person write a burst and then at a pace, while the other party writes', async () => {
    const { employee, employer, post, advance } = await chatting({
      burst: 3,
      paceMs: 2000,
      perJob: 100,
    });
    const answers = [];
    // Each post is awaited before the next, so it is surely the fourth that goes past the burst of
    // 3.
    for (let i = 0; i < 4; i++) answers.push(await post(employee));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 429],
    );
    assert.deepEqual(answers[3].json(), { error: chatTexts.tooFast });
    // The header counts in seconds: a pace of 2000 ms gives '2'.
    assert.equal(answers[3].headers['retry-after'], '2');
    assert.equal((await post(employer)).statusCode, 200);
    // One pace gives back one message, not the whole burst: the next post passes and the one after
    // it gets 429.
    advance(2000);
    assert.equal((await post(employee)).statusCode, 200);
    assert.equal((await post(employee)).statusCode, 429);
  });

  it('refuses a message past the job’s cap, and the chat still reads', async () => {
    // The burst of 10 is well above the four posts, so the refusal can come only from the job's
    // cap (409), not from the pace (429).
    const { app, employee, employer, post, workId } = await chatting({
      burst: 10,
      paceMs: 1000,
      perJob: 3,
    });
    // Two messages from the employee and one from the employer fill the cap of 3, which both
    // parties share.
    for (const user of [employee, employer, employee])
      assert.equal((await post(user)).statusCode, 200);
    const full = await post(employer);
    assert.equal(full.statusCode, 409);
    assert.deepEqual(full.json(), { error: chatTexts.full(3) });
    const read = await signed(app, employer, { url: `/api/chat/${workId}` });
    assert.equal(read.json<ChatMessage[]>().length, 3);
  });
});

describe('chat over Socket.IO', () => {
  it('sends the whole list to the job’s room after each "new message", and only there', async () => {
    const { app } = await testApp();
    const { employer, employee, stranger } = await cast(app);
    const workId = await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // Socket.IO needs a real listening server; port 0 lets the system pick a free one, read back
    // from `address()`.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const sockets: Socket[] = [];
    const connect = (user: { accessToken: string }) => {
      const socket = io(url, {
        transports: ['websocket'],
        auth: { token: user.accessToken },
        reconnection: false,
      });
      sockets.push(socket);
      return socket;
    };
    // Resolves once the join is sent, not when the server has handled it. Call it in the same turn
    // as `connect`, or the 'connect' event may pass before the listener is there.
    const joined = (socket: Socket) =>
      new Promise<void>((resolve, reject) => {
        socket.on('connect', () => {
          socket.emit('room', workId);
          resolve();
        });
        socket.on('connect_error', reject);
      });
    // The keys must match those of `clients`, as the loop below files each list under its socket's
    // name.
    const received: Record<string, ChatMessage[][]> = { employer: [], employee: [], stranger: [] };
    const clients = {
      employer: connect(employer),
      employee: connect(employee),
      stranger: connect(stranger),
    };
    try {
      for (const [name, socket] of Object.entries(clients)) {
        socket.on('messages', (list: ChatMessage[]) => received[name].push(list));
      }
      await Promise.all(Object.values(clients).map(joined));
      // the joins reach the server before the next event on the same socket
      await signed(app, employee, {
        method: 'POST',
        url: '/api/chat',
        payload: message(workId, employee.id, 'Hei!'),
      });
      // The listeners are in place before "new message" is sent. They run after the ones that fill
      // `received`, so `check` already sees the list that has just come.
      const both = new Promise<void>((resolve) => {
        const check = () => {
          if (received.employer.length > 0 && received.employee.length > 0) resolve();
        };
        clients.employer.on('messages', check);
        clients.employee.on('messages', check);
      });
      clients.employee.emit('new message', workId);
      // an outsider's events change nothing for the room
      clients.stranger.emit('new message', workId);
      await both;
      // `both` resolves at the first list each party gets; the pause leaves time for a surplus
      // one, or one to the stranger, to arrive and fail the checks below.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(
        received.employee.map((list) => list.map((m) => m.message)),
        [['Hei!']],
      );
      assert.deepEqual(
        received.employer.map((list) => list.map((m) => m.message)),
        [['Hei!']],
      );
      assert.deepEqual(received.stranger, []);

      const refused = io(url, {
        transports: ['websocket'],
        auth: { token: 'ei-kelpaa' },
        reconnection: false,
      });
      sockets.push(refused);
      const error = await new Promise<Error>((resolve) => refused.on('connect_error', resolve));
      assert.equal(error.message, 'Kirjaudu sisään uudelleen');
    } finally {
      // Runs after a failed assertion as well, since an open socket would keep the test process
      // alive.
      for (const socket of sockets) socket.disconnect();
    }
  });
});
