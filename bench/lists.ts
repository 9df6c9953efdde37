// The local server's whole-list routes at 1,000 and 10,000 jobs, on loopback: the server runs
// in its own process on a temporary database (test mode), seeded through its test routes; each
// figure is the time from sending the request to the last byte of the answer (decoding the
// body is the client's work and is left out): the kept answer plain, gzip, brotli and as 304,
// and the first answer after a write (an offer for a job in the middle of the list) in each
// encoding.
// BENCH_SIZES=1000,10000 and BENCH_SAMPLES=15 by default.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import { resolve } from 'node:path';
import zlib from 'node:zlib';
import { jobTypes } from '../wire/jobTypes';

const root = resolve(__dirname, '..');
const samples = Number(process.env.BENCH_SAMPLES ?? 15);
const sizes = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const password = 'bench-salasana';
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Bytes on the wire. */
  wireBytes: number;
  /** When the last byte came, before the body is decoded (the client's own work). */
  receivedAt: bigint;
  body: Buffer;
}

function send(
  base: URL,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  payload?: unknown,
): Promise<Answer> {
  const data = payload === undefined ? undefined : Buffer.from(JSON.stringify(payload));
  return new Promise((ok, fail) => {
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', fail);
        response.on('end', () => {
          const receivedAt = process.hrtime.bigint();
          const wire = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const body =
            encoding === 'gzip'
              ? zlib.gunzipSync(wire)
              : encoding === 'br'
                ? zlib.brotliDecompressSync(wire)
                : wire;
          ok({
            status: response.statusCode ?? 0,
            headers: response.headers,
            wireBytes: wire.length,
            receivedAt,
            body,
          });
        });
      },
    );
    request.on('error', fail);
    request.end(data);
  });
}

async function json<T>(answer: Promise<Answer>): Promise<T> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`status ${status}: ${body.toString().slice(0, 300)}`);
  return JSON.parse(body.toString()) as T;
}

/** The server in test mode on a free port; answers its address once it listens. */
function startServer(): Promise<{ child: ChildProcess; base: URL }> {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--test', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Korvo: (http:\/\/\S+)/.exec(out);
      if (match) ok({ child, base: new URL(match[1]) });
    });
    child.on('exit', (code) => fail(new Error(`server ended (${code}) before listening`)));
  });
}

interface Person {
  id: string;
  token: string;
}

async function seedUser(base: URL, username: string, accountType: '1' | '2'): Promise<Person> {
  const { id } = await json<{ id: string }>(
    send(
      base,
      'POST',
      '/test/users',
      {},
      {
        username,
        password,
        accountType,
        firstName: username,
        identified: true,
      },
    ),
  );
  const { accessToken } = await json<{ accessToken: string }>(
    send(base, 'POST', '/login', {}, { username, password }),
  );
  return { id, token: accessToken };
}

interface Cast {
  employer: Person;
  employee: Person;
  /** Makes the writes between the cold samples. */
  writer: Person;
  employers: Person[];
  employees: Person[];
}

async function seedCast(base: URL): Promise<Cast> {
  const names = [
    ...Array.from({ length: 8 }, (_, k) => [`antaja-${k}`, '2'] as const),
    ...Array.from({ length: 8 }, (_, k) => [`tekija-${k}`, '1'] as const),
  ];
  const [employer, employee, writer, ...rest] = await Promise.all(
    [
      ['antaja', '2'] as const,
      ['tekija', '1'] as const,
      ['kirjoittaja', '1'] as const,
      ...names,
    ].map(([name, type]) => seedUser(base, `bench-${name}`, type)),
  );
  return { employer, employee, writer, employers: rest.slice(0, 8), employees: rest.slice(8) };
}

const towns = ['Helsinki', 'Espoo', 'Tampere', 'Turku', 'Oulu', 'Jyväskylä', 'Kuopio', 'Lahti'];
const day = 24 * 3600 * 1000;

/**
 * The i-th job, the same at every size: a quarter posted by the measured employer, a fifth
 * offered for by the measured employee (some given to them, some to others, some reviewed),
 * a tenth started a month ago, a few unpaid.
 */
function jobFields(i: number, cast: Cast) {
  const { employer, employee, employers, employees } = cast;
  const other = (k: number) => employees[(i + k) % employees.length].id;
  const start = new Date(Date.now() + (i % 10 === 3 ? -30 : 2 + (i % 60)) * day).toISOString();
  const dateType = i % 10 === 3 ? 'EXACTLY' : (['ASAP', 'EXACTLY', 'FLEXIBLY'] as const)[i % 3];
  const end =
    dateType === 'FLEXIBLY' ? new Date(Date.parse(start) + 10 * day).toISOString() : start;
  const applyers = i % 5 === 0 ? [employee.id, other(1)] : i % 3 === 0 ? [other(2), other(3)] : [];
  const accepted = i % 20 === 0 ? employee.id : i % 20 === 10 ? other(1) : '';
  return {
    employerId: i % 4 === 0 ? employer.id : employers[i % employers.length].id,
    workType: jobTypes[i % jobTypes.length],
    description: `Tehtävä ${i}: ${'siivous ja järjestely '.repeat(1 + (i % 8))}`.trim(),
    city: towns[i % towns.length],
    street: `Testikatu ${1 + (i % 90)}`,
    postalCode: String(10000 + ((i * 37) % 89999)).padStart(5, '0'),
    duration: String(1 + (i % 6)),
    payment: String(20 + (i % 180)),
    employerHasTools: i % 2 === 0,
    workDate: { type: dateType, start_date: start, end_date: end },
    paid: i % 50 !== 7,
    applyers,
    acceptedEmployee: accepted,
    ...(i % 40 === 0 ? { review: 'Hyvin tehty, kiitos!', stars: 1 + (i % 5) } : {}),
    ...(i % 80 === 0 ? { employeeReview: 'Mukava työnantaja.', employeeStars: 5 } : {}),
  };
}

async function seedJobs(base: URL, cast: Cast, from: number, to: number) {
  let next = from;
  const worker = async () => {
    while (next < to) {
      const i = next++;
      await json(send(base, 'POST', '/test/works', {}, jobFields(i, cast)));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

interface Route {
  name: string;
  path: string;
  viewer: Person;
  /**
   * Who offers for a job in the middle of the list before each sample after a write: the
   * writer for one of the employer's jobs (the employer sees the new applicant), or the
   * employee for another's (the employee's own offer shows in both of their lists).
   */
  offerer: 'writer' | 'employee';
}

/** Open jobs nobody has offered for yet, the employer's and others', taken one per write. */
type OpenJobs = Record<Route['offerer'], string[]>;

interface Figure {
  route: string;
  jobs: number;
  mode: string;
  median: number;
  low: number;
  high: number;
  wireKB: number;
  entries: number;
}

interface Mode {
  name: string;
  encoding?: 'gzip' | 'br';
  /** Asked with the tag of the answer before: 304. */
  conditional?: boolean;
  /** Each sample is the first request after a write that changes the list. */
  afterWrite?: boolean;
}

const modes: Mode[] = [
  { name: 'plain' },
  { name: 'gzip', encoding: 'gzip' },
  { name: 'br', encoding: 'br' },
  { name: '304', conditional: true },
  { name: 'write, plain', afterWrite: true },
  { name: 'write, gzip', encoding: 'gzip', afterWrite: true },
  { name: 'write, br', encoding: 'br', afterWrite: true },
];

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const pause = (time: number) => new Promise((done) => setTimeout(done, time));

async function measure(base: URL, route: Route, mode: Mode, cast: Cast, open: OpenJobs) {
  const signed = {
    authorization: `Bearer ${route.viewer.token}`,
    ...(mode.encoding ? { 'accept-encoding': mode.encoding } : {}),
  };
  // the kept answer in this encoding: asked again, it is compressed better in the background
  await send(base, 'GET', route.path, signed);
  const first = await send(base, 'GET', route.path, signed);
  await pause(300);
  const etag = first.headers.etag;
  const headers: Record<string, string> = {
    ...signed,
    ...(mode.conditional && typeof etag === 'string' ? { 'if-none-match': etag } : {}),
  };
  const times: number[] = [];
  let last = first;
  for (let k = 0; k < samples; k++) {
    if (mode.afterWrite) {
      const jobs = open[route.offerer];
      const workId = jobs.splice(Math.floor(jobs.length / 2), 1)[0];
      if (!workId) throw new Error(`no open jobs left for the ${route.offerer} to offer for`);
      const offerer = cast[route.offerer];
      const offered = await send(
        base,
        'PUT',
        '/api/users',
        { authorization: `Bearer ${offerer.token}` },
        { workId, userId: offerer.id },
      );
      if (offered.status !== 200) throw new Error(`offer: ${offered.status}`);
    }
    const from = process.hrtime.bigint();
    last = await send(base, 'GET', route.path, headers);
    times.push(Number(last.receivedAt - from) / 1e6);
    if (last.status !== (mode.conditional ? 304 : 200))
      throw new Error(`${route.path} (${mode.name}): ${last.status}`);
  }
  times.sort((a, b) => a - b);
  const entries = last.status === 200 ? (JSON.parse(last.body.toString()) as unknown[]).length : 0;
  return {
    median: times[Math.floor(times.length / 2)],
    low: times[0],
    high: times[times.length - 1],
    wireKB: last.wireBytes / 1024,
    entries,
  };
}

async function main() {
  const { child, base } = await startServer();
  const figures: Figure[] = [];
  try {
    const cast = await seedCast(base);
    const routes: Route[] = [
      {
        name: 'paidWorks (employee)',
        path: '/api/paidWorks',
        viewer: cast.employee,
        offerer: 'employee',
      },
      {
        name: 'paidWorks (employer)',
        path: '/api/paidWorks',
        viewer: cast.employer,
        offerer: 'writer',
      },
      { name: 'appliedJobs', path: '/api/appliedJobs', viewer: cast.employee, offerer: 'employee' },
      {
        name: `announcedWorks/:id`,
        path: `/api/announcedWorks/${cast.employer.id}`,
        viewer: cast.employer,
        offerer: 'writer',
      },
    ];
    let seeded = 0;
    for (const size of sizes) {
      const from = process.hrtime.bigint();
      await seedJobs(base, cast, seeded, size);
      seeded = size;
      console.error(`seeded ${size} jobs in ${(ms(from) / 1000).toFixed(1)} s`);
      // open jobs in the order of the lists, for the writes before the samples after a write
      const openTo = async (viewer: Person) =>
        (
          await json<
            {
              work: {
                _id: string;
                acceptedEmployee: string;
                applyers: string[];
                employer: { _id: string } | null;
              };
            }[]
          >(send(base, 'GET', '/api/paidWorks', { authorization: `Bearer ${viewer.token}` }))
        )
          .map(({ work }) => work)
          .filter((work) => work.acceptedEmployee === '' && work.applyers.length === 0);
      const employers = (mine: boolean) => (work: { employer: { _id: string } | null }) =>
        (work.employer?._id === cast.employer.id) === mine;
      const open: OpenJobs = {
        writer: (await openTo(cast.writer)).filter(employers(true)).map((work) => work._id),
        employee: (await openTo(cast.employee)).filter(employers(false)).map((work) => work._id),
      };
      for (const mode of modes) {
        for (const route of routes) {
          const figure = await measure(base, route, mode, cast, open);
          figures.push({ route: route.name, jobs: size, mode: mode.name, ...figure });
        }
      }
      const counts = figures.filter((f) => f.jobs === size && f.mode === 'plain');
      console.error(`  entries: ${counts.map((f) => `${f.route} ${f.entries}`).join(', ')}`);
    }
  } finally {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    agent.destroy();
  }
  print(figures);
}

function print(figures: Figure[]) {
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  console.log(
    `Whole-list routes on loopback: median (min–max) of ${samples} requests, ms; KB on the wire.`,
  );
  console.log(
    "'write, …': the first answer after a write to the list, in that encoding; ratio: " +
      `${large} jobs against ${small}`,
  );
  const cell = (f: Figure | undefined) =>
    (f
      ? `${f.median.toFixed(1)} (${f.low.toFixed(1)}–${f.high.toFixed(1)}) ${f.wireKB.toFixed(0)} KB`
      : '-'
    ).padStart(30);
  console.log(
    `${'route'.padEnd(22)} ${'mode'.padEnd(13)}` +
      sizes.map((size) => `${size} jobs`.padStart(30)).join('') +
      `${'ratio'.padStart(8)}  target`,
  );
  for (const route of [...new Set(figures.map((f) => f.route))]) {
    for (const { name } of modes) {
      const cells = sizes.map((size) =>
        figures.find((f) => f.route === route && f.mode === name && f.jobs === size),
      );
      const [a, b] = [cells[0], cells[cells.length - 1]];
      const ratio = a && b ? b.median / a.median : NaN;
      const met = b !== undefined && b.median <= 50 && ratio <= 2;
      console.log(
        `${route.padEnd(22)} ${name.padEnd(13)}${cells.map(cell).join('')}` +
          `${ratio.toFixed(2).padStart(8)}  ${met ? 'met' : 'MISSED'}`,
      );
    }
  }
  console.log(`targets: median ≤ 50 ms at ${large} jobs and ≤ 2× the median at ${small}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
