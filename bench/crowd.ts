// The open jobs list for a crowd: 50,000 open jobs and 200 distinct workers, each with an offer
// or two, asking `GET /api/paidWorks` ten at a time as a browser does (gzip, deflate, br). The
// database is seeded directly (the repositories, and a token per worker) before the server
// starts in a process of its own; each figure is the time from sending a request to the last
// byte of its answer (decoding is the client's work). Rounds: the first request after start
// (one worker alone), every other worker once, then every worker once more after an offer.
// The server's memory is its resident set after the rounds (and its peak).
//   BENCH_JOBS=50000 BENCH_WORKERS=200 BENCH_AT_ONCE=10
//   BENCH_PROFILE=DIR  the server's CPU profile into DIR
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';

import { openDb } from '../server/db';
import { createRepos } from '../server/repos';
import { jobPosition } from '../server/towns';
import { percentile, random } from './browserBench';
import { jobTypes } from '../wire/jobTypes';

const root = resolve(__dirname, '..');
const jobCount = Number(process.env.BENCH_JOBS ?? 50_000);
const workerCount = Number(process.env.BENCH_WORKERS ?? 200);
const atOnce = Number(process.env.BENCH_AT_ONCE ?? 10);
const acceptEncoding = 'gzip, deflate, br';

const towns = ['Helsinki', 'Espoo', 'Tampere', 'Turku', 'Oulu', 'Jyväskylä', 'Kuopio', 'Lahti'];
const day = 24 * 3600 * 1000;

interface Worker {
  id: string;
  token: string;
  offers: string[];
}

/** Open paid jobs of 100 employers, and the workers with their offers and tokens. */
function seed(dbPath: string): Worker[] {
  const db = openDb(dbPath);
  const repos = createRepos(db);
  const next = random(19);
  const person = (name: string, accountType: '1' | '2') => {
    const id = repos.users.create({ username: name, passwordHash: 'no sign-in', accountType });
    repos.users.updateProfile(id, { firstName: name, lastName: 'Penkki' });
    return id;
  };
  const employers = Array.from({ length: 100 }, (_, k) => person(`antaja-${k}`, '2'));
  const jobs: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < jobCount; i++) {
      const city = towns[i % towns.length];
      const street = `Testikatu ${1 + (i % 90)}`;
      const postalCode = String(10000 + ((i * 37) % 89999)).padStart(5, '0');
      const start = new Date(Date.now() + (2 + (i % 60)) * day).toISOString();
      const type = (['ASAP', 'EXACTLY', 'FLEXIBLY'] as const)[i % 3];
      const end =
        type === 'FLEXIBLY' ? new Date(Date.parse(start) + 10 * day).toISOString() : start;
      const id = repos.works.create(employers[i % employers.length], {
        workType: jobTypes[i % jobTypes.length],
        description: `Tehtävä ${i}: ${'siivous ja järjestely '.repeat(1 + (i % 8))}`.trim(),
        duration: String(1 + (i % 6)),
        payment: String(20 + (i % 180)),
        street,
        postalCode,
        city,
        employerHasTools: i % 2 === 0,
        workDate: { type, start_date: start, end_date: end },
        coordinates: jobPosition(city, postalCode, street),
      });
      repos.works.markPaid(id);
      jobs.push(id);
    }
  })();
  const workers = Array.from({ length: workerCount }, (_, k) => {
    const id = person(`tekija-${k}`, '1');
    const offers = Array.from(
      { length: 1 + (k % 2) },
      () => jobs[Math.floor(next() * jobs.length)],
    );
    for (const workId of offers) repos.works.addApplyer(workId, id);
    return { id, token: repos.tokens.issue(id).accessToken, offers };
  });
  db.close();
  return workers;
}

/** The server in test mode on the seeded database, in a node process of its own. */
function startServer(dbPath: string): Promise<{ child: ChildProcess; base: URL }> {
  const profile = process.env.BENCH_PROFILE;
  const child = spawn(
    process.execPath,
    [
      ...(profile ? ['--cpu-prof', '--cpu-prof-dir', resolve(profile)] : []),
      '--import',
      'tsx',
      'server/main.ts',
      '--test',
      '--port',
      '0',
      '--db',
      dbPath,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Korvo: (http:\/\/\S+)/.exec(out);
      if (match) ok({ child, base: new URL(match[1]) });
    });
    child.once('exit', (code) => fail(new Error(`server ended (${code}) before listening`)));
  });
}

/** Resident and peak memory of a process, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Answer {
  status: number;
  ms: number;
  encoding: string;
  wire: Buffer;
}

function send(
  agent: http.Agent,
  base: URL,
  token: string,
  method = 'GET',
  path = '/api/paidWorks',
  payload?: object,
): Promise<Answer> {
  const data = payload && Buffer.from(JSON.stringify(payload));
  const from = process.hrtime.bigint();
  return new Promise((ok, fail) => {
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          authorization: `Bearer ${token}`,
          'accept-encoding': acceptEncoding,
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', fail);
        response.on('end', () =>
          ok({
            status: response.statusCode ?? 0,
            ms: Number(process.hrtime.bigint() - from) / 1e6,
            encoding: String(response.headers['content-encoding'] ?? 'identity'),
            wire: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', fail);
    request.end(data);
  });
}

const decode = ({ encoding, wire }: Answer) =>
  encoding === 'gzip'
    ? zlib.gunzipSync(wire)
    : encoding === 'br'
      ? zlib.brotliDecompressSync(wire)
      : wire;

/** A worker's list holds the jobs they offered for with their own id as the only applicant. */
function check(worker: Worker, answer: Answer) {
  if (answer.status !== 200) throw new Error(`status ${answer.status}`);
  const list = JSON.parse(decode(answer).toString()) as {
    work: { _id: string; applyers: string[] };
  }[];
  const own = new Set(worker.offers);
  for (const { work } of list) {
    const expected = own.has(work._id) ? [worker.id] : [];
    if (work.applyers.join() !== expected.join())
      throw new Error(`${work._id} for ${worker.id}: applyers ${JSON.stringify(work.applyers)}`);
  }
  return list.length;
}

/** Every worker once, `atOnce` at a time; a few answers are checked once all are in. */
async function round(agent: http.Agent, base: URL, workers: Worker[]) {
  const times: number[] = [];
  const checked: [Worker, Answer][] = [];
  const encodings = new Set<string>();
  let next = 0;
  const lane = async () => {
    while (next < workers.length) {
      const k = next++;
      const answer = await send(agent, base, workers[k].token);
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      times.push(answer.ms);
      encodings.add(answer.encoding);
      if (k % 50 === 0) checked.push([workers[k], answer]);
    }
  };
  await Promise.all(Array.from({ length: atOnce }, lane));
  const entries = checked.map(([worker, answer]) => check(worker, answer));
  return { times, entries: entries[0], wireKB: checked[0][1].wire.length / 1024, encodings };
}

const line = (name: string, times: number[], extra = '') =>
  `${name.padEnd(34)} median ${percentile(times, 50).toFixed(0).padStart(6)} ms` +
  `   p95 ${percentile(times, 95).toFixed(0).padStart(6)} ms` +
  `   max ${Math.max(...times)
    .toFixed(0)
    .padStart(6)} ms${extra}`;

async function main() {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'korvo-crowd-')), 'bench.db');
  let from = Date.now();
  const [first, ...workers] = seed(dbPath);
  console.error(`seeded ${jobCount} jobs and ${workerCount} workers in ${Date.now() - from} ms`);
  const { child, base } = await startServer(dbPath);
  const agent = new http.Agent({ keepAlive: true, maxSockets: atOnce });
  try {
    const pid = child.pid as number;
    const atStart = memory(pid);
    from = Date.now();
    const alone = await send(agent, base, first.token);
    const entries = check(first, alone);
    const cold = await round(agent, base, workers);
    const afterCold = memory(pid);
    const offer = await send(agent, base, first.token, 'PUT', '/api/users', {
      workId: workers[0].offers[0],
      userId: first.id,
    });
    if (offer.status !== 200) throw new Error(`offer: ${offer.status}`);
    first.offers.push(workers[0].offers[0]);
    const written = await round(agent, base, [first, ...workers]);
    const after = memory(pid);
    const seconds = ((Date.now() - from) / 1000).toFixed(0);
    console.log(
      `GET /api/paidWorks, ${jobCount} jobs (${entries} in each list, ` +
        `${cold.wireKB.toFixed(0)} KB as ${[...cold.encodings].join('/')}), ` +
        `${workerCount} workers, ${atOnce} at a time, in ${seconds} s`,
    );
    console.log(line('the first request after start', [alone.ms]));
    console.log(
      line(`${workers.length} other workers, once each`, cold.times) +
        `   (target: median ≤ 50, p95 ≤ 100)`,
    );
    console.log(line(`all ${workerCount} again after an offer`, written.times));
    console.log(
      `server memory (RSS): ${atStart.rss.toFixed(0)} MB at start, ` +
        `${afterCold.rss.toFixed(0)} MB after the first round, ${after.rss.toFixed(0)} MB after ` +
        `both (peak ${after.peak.toFixed(0)} MB; target ≤ 500)`,
    );
  } finally {
    child.kill('SIGTERM');
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
