// Floods that must leave real users served, each against a fresh server of its own (a process
// of its own, run with 4096 file handles and the production password cost):
//   - a real user's login while one address sends wrong passwords over many new names;
//   - a normal signed request while sockets are opened with one token from many addresses;
//   - a chat read (and the server's memory) while one party posts messages as fast as it can,
//     in a chat that already holds 1,900 long messages (seeded through the test routes).
// Each flood comes from a process of its own, so that the real user's requests are timed by a
// process that does nothing else.
// Run: npx tsx bench/floods.ts
//   BENCH_FLOOD_SECONDS=N  how long each flood lasts (default 15)
//   BENCH_FLOOD_ROWS=a,b   only these rows (logins, sockets, chat)
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { io, type Socket } from 'socket.io-client';

const root = resolve(__dirname, '..');
const floodMs = Number(process.env.BENCH_FLOOD_SECONDS ?? 15) * 1000;
const serverHandles = 4096;
/** A server past this much memory is stopped: the machine is shared. */
const memoryCeiling = 1.5 * 1024 ** 3;

interface Server {
  origin: string;
  port: number;
  /** Resident memory now, bytes (0 once the process is gone). */
  rss(): number;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer({ testRoutes = false } = {}): Promise<Server> {
  const port = await freePort();
  const db = join(mkdtempSync(join(tmpdir(), 'korvo-floods-')), 'floods.db');
  // node itself, not the tsx wrapper, so that the pid's memory is the server's
  const command = `ulimit -n ${serverHandles} && exec node --import tsx server/main.ts ${testRoutes ? '--test ' : ''}--port ${port} --db ${db}`;
  const child: ChildProcess = spawn('bash', ['-c', command], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.resume();
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Korvo:')) ready();
    });
  });
  child.stdout?.resume();
  child.removeAllListeners('exit');
  const rss = () => {
    try {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  return { origin: `http://127.0.0.1:${port}`, port, rss, stop: () => child.kill('SIGKILL') };
}

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** One request on a connection of its own (from `from`), given up after `timeoutMs`: status 0. */
function send(
  server: Pick<Server, 'port'>,
  method: string,
  path: string,
  options: {
    body?: unknown;
    token?: string;
    from?: string;
    agent?: http.Agent;
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((done) => {
    const finish = (status: number, body: string) =>
      done({ status, body, ms: performance.now() - started });
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        localAddress: options.from,
        agent: options.agent ?? false,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          finish(response.statusCode ?? 0, Buffer.concat(chunks).toString()),
        );
        response.on('error', () => finish(0, ''));
      },
    );
    request.setTimeout(options.timeoutMs ?? 30_000, () => request.destroy());
    request.on('error', () => finish(0, ''));
    request.end(payload);
  });
}

async function ok<T>(answer: Promise<Answer>, what: string): Promise<T> {
  const { status, body } = await answer;
  if (status < 200 || status >= 300) throw new Error(`${what}: ${status} ${body}`);
  return JSON.parse(body) as T;
}

let names = 0;
async function register(server: Server, accountType: '1' | '2', from = '127.0.0.9') {
  const username = `penkki-${process.pid}-${++names}`;
  const password = 'oikea-salasana';
  const answer = await ok<{ id: string; accessToken: string }>(
    send(server, 'POST', '/api/users', {
      from,
      body: { username, password, passwordVerification: password, accountType, terms: '' },
    }),
    'registration',
  );
  return { ...answer, username, password };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
}
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}
const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)} ms`);
const mb = (bytes: number) => `${Math.round(bytes / 1024 ** 2)} MB`;
function statuses(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s || 'none'}×${n}`)
    .join(' ');
}
function line(label: string, value: string, target = '') {
  console.log(`  ${label.padEnd(52)} ${value}${target ? `   (target ${target})` : ''}`);
}

/** Runs `loop` in `count` lanes at once while `more()` holds. */
async function lanes(count: number, more: () => boolean, loop: () => Promise<unknown>) {
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (more()) await loop();
    }),
  );
}
const before = (until: number) => () => performance.now() < until;

async function loginRow() {
  const server = await startServer();
  try {
    const user = await register(server, '1');
    const login = (from: string) =>
      send(server, 'POST', '/login', {
        from,
        body: { username: user.username, password: user.password },
        timeoutMs: 60_000,
      });
    // The household's own user has signed in from the flooded address before.
    await ok(login('127.0.0.1'), 'first login');
    const until = performance.now() + floodMs;
    const real: { other: Answer[]; same: Answer[] } = { other: [], same: [] };
    const flooding = floodFrom({ kind: 'logins', port: server.port, durationMs: floodMs });
    await sleep(2000);
    while (performance.now() < until) {
      real.other.push(await login('127.0.0.2'));
      real.same.push(await login('127.0.0.1'));
      await sleep(500);
    }
    const flood = await flooding.result;
    console.log(
      'Login during a flood of failed logins from one address (100 at a time, new names)',
    );
    line('flood attempts', flood);
    for (const [label, answers] of [
      ['real user from another address', real.other],
      ['real user from the flooded address (known there)', real.same],
    ] as const) {
      const times = answers.map((a) => a.ms);
      line(
        label,
        `median ${ms(median(times))}, max ${ms(percentile(times, 1))}; ${statuses(answers)}`,
        '≤ 1 s',
      );
    }
  } finally {
    server.stop();
  }
}

function openSocket(
  server: Pick<Server, 'origin'>,
  token: string,
  from: string,
): Promise<Socket | undefined> {
  return new Promise((done) => {
    const socket = io(server.origin, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
      timeout: 10_000,
      localAddress: from,
    } as Parameters<typeof io>[1]);
    socket.once('connect', () => done(socket));
    socket.once('connect_error', () => {
      socket.close();
      done(undefined);
    });
  });
}

async function socketRow() {
  const server = await startServer();
  try {
    const user = await register(server, '1');
    const attempts = serverHandles + 2000;
    const probes: Answer[] = [];
    const flooding = floodFrom({
      kind: 'sockets',
      origin: server.origin,
      token: user.accessToken,
      attempts,
    });
    const until = performance.now() + floodMs;
    while (performance.now() < until) {
      probes.push(
        await send(server, 'GET', '/api/users', {
          from: '127.0.0.1',
          token: user.accessToken,
          timeoutMs: 5000,
        }),
      );
      await sleep(200);
    }
    flooding.stop();
    const flood = await flooding.result;
    const answered = probes.filter((p) => p.status === 200);
    const times = answered.map((p) => p.ms);
    console.log(
      `A normal request during a socket flood with one token (${attempts} sockets, 50 addresses)`,
    );
    line('sockets', flood);
    line(
      'GET /api/users, a new connection every 200 ms',
      `${answered.length}/${probes.length} answered; median ${ms(median(times))}, p95 ${ms(percentile(times, 0.95))}, max ${ms(percentile(times, 1))}`,
      'answered, ≤ 100 ms',
    );
  } finally {
    server.stop();
  }
}

const seeded = 1900;
const longMessage = 'Tulva '.repeat(41);

async function chatRow() {
  const server = await startServer({ testRoutes: true });
  const sockets: Socket[] = [];
  try {
    const employer = await register(server, '2');
    const worker = await register(server, '1');
    const start = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString();
    const card = {
      workType: 'Siivous',
      description: 'Penkkitehtävä',
      employerHasTools: true,
      workIsCompleted: false,
      duration: '2',
      payment: '40',
      street: 'Isokatu 1',
      postalCode: '90100',
      city: 'Oulu',
      paid: false,
      employer: null,
      image1: '',
      image2: '',
      image3: '',
      image4: '',
      workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    };
    const { returnedId: workId } = await ok<{ returnedId: string }>(
      send(server, 'POST', '/api/works', { token: employer.accessToken, body: card }),
      'job',
    );
    await ok(
      send(server, 'POST', '/stripePaymentPost', {
        token: employer.accessToken,
        body: { id: 'tok_visa', work: { id: workId } },
      }),
      'payment',
    );
    await ok(
      send(server, 'PUT', '/api/users', {
        token: worker.accessToken,
        body: { workId, userId: worker.id },
      }),
      'offer',
    );
    await ok(
      send(server, 'PUT', '/api/work', {
        token: employer.accessToken,
        body: { workId, userId: worker.id },
      }),
      'choice',
    );
    await ok(
      send(server, 'POST', '/test/chat', {
        body: { workId, senderId: employer.id, texts: Array(seeded).fill(longMessage) },
      }),
      'seeding',
    );
    // The other party has the chat open in two tabs, and reads every list that comes.
    let lists = 0;
    for (let tab = 0; tab < 2; tab++) {
      const socket = await openSocket(server, employer.accessToken, '127.0.0.1');
      if (!socket) throw new Error('chat socket refused');
      socket.emit('room', workId);
      socket.on('messages', () => lists++);
      sockets.push(socket);
    }
    const reads: Answer[] = [];
    let peak = server.rss();
    let stopped = '';
    const started = performance.now();
    const until = started + floodMs;
    const watch = setInterval(() => {
      const now = server.rss();
      peak = Math.max(peak, now);
      if (now > memoryCeiling && !stopped) {
        stopped = `stopped after ${Math.round((performance.now() - started) / 1000)} s at ${mb(now)}`;
        server.stop();
      }
    }, 100);
    const live = () => performance.now() < until && !stopped;
    const flooding = floodFrom({
      kind: 'chat',
      origin: server.origin,
      port: server.port,
      token: worker.accessToken,
      message: {
        message: longMessage,
        userId: worker.id,
        workId,
        username: worker.username,
        date: '1.1.2027 klo 10.00',
      },
      durationMs: floodMs,
    });
    await sleep(1000);
    while (live()) {
      reads.push(
        await send(server, 'GET', `/api/chat/${workId}`, {
          token: employer.accessToken,
          timeoutMs: 10_000,
        }),
      );
      await sleep(250);
    }
    flooding.stop();
    const flood = await flooding.result;
    clearInterval(watch);
    const answered = reads.filter((r) => r.status === 200);
    const times = answered.map((r) => r.ms);
    const last = answered.at(-1);
    console.log(
      `A chat read during a message flood (${seeded} messages before; 20 posts at a time, each followed by "new message")`,
    );
    line('messages posted', `${flood}; ${lists} lists to the other party`);
    line(
      'GET /api/chat by the other party, every 250 ms',
      `${answered.length}/${reads.length} answered; median ${ms(median(times))}, p95 ${ms(percentile(times, 0.95))}, max ${ms(percentile(times, 1))}`,
      '≤ 100 ms',
    );
    line('its last answer', last ? `${(last.body.length / 1024).toFixed(0)} KB` : '–');
    line('server memory, peak', `${mb(peak)}${stopped ? ` (${stopped})` : ''}`, '≤ 500 MB');
  } finally {
    for (const socket of sockets) socket.close();
    server.stop();
  }
}

/** What a flooding process is told to do. */
type FloodOrder =
  | { kind: 'logins'; port: number; durationMs: number }
  | { kind: 'sockets'; origin: string; token: string; attempts: number }
  | {
      kind: 'chat';
      origin: string;
      port: number;
      token: string;
      message: Record<string, string>;
      durationMs: number;
    };

/** Starts a flood in a process of its own; `result` is its summary once it has stopped. */
function floodFrom(order: FloodOrder) {
  const child = fork(__filename, [], {
    execArgv: process.execArgv,
    env: { ...process.env, BENCH_FLOOD_ORDER: JSON.stringify(order) },
  });
  const result = new Promise<string>((done, fail) => {
    child.once('message', (summary) => done(String(summary)));
    child.once('exit', (code) => fail(new Error(`the flood ended with ${code}`)));
  });
  return { result, stop: () => child.send('stop') };
}

/** The flooding process: floods until its time is up or it is told to stop. */
async function flood(order: FloodOrder): Promise<string> {
  let stopped = false;
  process.on('message', () => (stopped = true));
  if (order.kind === 'logins') {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });
    const answers: Answer[] = [];
    let guess = 0;
    const until = performance.now() + order.durationMs;
    await lanes(100, before(until), async () => {
      answers.push(
        await send(order, 'POST', '/login', {
          from: '127.0.0.1',
          agent,
          body: { username: `arvaus-${++guess}`, password: 'väärä-salasana' },
          timeoutMs: 60_000,
        }),
      );
    });
    agent.destroy();
    return `${answers.length}: ${statuses(answers)}`;
  }
  if (order.kind === 'sockets') {
    const sockets: Socket[] = [];
    let tried = 0;
    await lanes(
      200,
      () => tried < order.attempts && !stopped,
      async () => {
        tried++;
        const socket = await openSocket(order, order.token, `127.0.2.${(tried % 50) + 1}`);
        if (socket) sockets.push(socket);
      },
    );
    while (!stopped) await sleep(50);
    for (const socket of sockets) socket.close();
    return `${sockets.length} open, ${tried - sockets.length} refused, of ${tried} tried`;
  }
  // as the app does after every answer, the poster says "new message" on its socket
  const socket = await openSocket(order, order.token, '127.0.0.1');
  if (!socket) throw new Error('chat socket refused');
  socket.emit('room', order.message.workId);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
  const answers: Answer[] = [];
  const until = performance.now() + order.durationMs;
  await lanes(
    20,
    () => performance.now() < until && !stopped,
    async () => {
      const answer = await send(order, 'POST', '/api/chat', {
        agent,
        token: order.token,
        body: order.message,
        timeoutMs: 10_000,
      });
      answers.push(answer);
      if (answer.status !== 0) socket.emit('new message', order.message.workId);
    },
  );
  agent.destroy();
  socket.close();
  return `${answers.length}: ${statuses(answers)}`;
}

const rows: Record<string, () => Promise<void>> = {
  logins: loginRow,
  sockets: socketRow,
  chat: chatRow,
};

async function main() {
  const chosen = (process.env.BENCH_FLOOD_ROWS ?? Object.keys(rows).join(',')).split(',');
  console.log(`Floods, ${floodMs / 1000} s each`);
  for (const name of chosen) await rows[name]();
}

const order = process.env.BENCH_FLOOD_ORDER;
const failed = (error: unknown) => {
  console.error(error);
  process.exit(1);
};
if (order)
  flood(JSON.parse(order) as FloodOrder).then(
    (summary) => process.send?.(summary, () => process.exit(0)),
    failed,
  );
else main().then(() => process.exit(0), failed);
