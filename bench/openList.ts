// The open jobs list in headless Chromium with few and with many jobs: from the tap on
// "Avoinna olevat tehtävät" to the first row painted, beside the first and the last byte of
// the list's answer (Resource Timing), with the long tasks (PerformanceObserver) in between
// and until the page is still again. Each run starts the app afresh (the page loaded anew)
// and opens the list twice: its first opening, then its second. The sizes have a local
// server each and are measured in turns.
// Run: npx tsx bench/openList.ts (BENCH_WEB, BENCH_NO_BUILD: see browserBench.ts)
//   BENCH_RUNS=N       fresh starts per size (default 9)
//   BENCH_JOBS=50,5000 the sizes; the first is the one the others are held against
//   BENCH_CPU=N        the page's CPU slowed N times, as a phone's is (default 1)
//   BENCH_RAW=1        drive Chromium over a bare DevTools pipe, without the Network domain that
//                      Playwright enables (whose keeping of each answer is a task of the page's)
//   BENCH_PROFILE=N    also take Chromium's CPU profile of one more opening of each size and
//                      print its N heaviest functions by own time (the build is then unminified)
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  type BenchServer,
  drivenByPlaywright,
  figure,
  median,
  jobPlace,
  postJobs,
  rawPipe,
  seedParties,
  random,
  ratioLine,
  type Session,
  signedInPages,
  startServer,
  webBuild,
} from './browserBench';
import type { DrivenPage } from './rawChromium';
import { jobTypes } from '../wire/jobTypes';

const sizes = (process.env.BENCH_JOBS ?? '50,5000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 9);
const cpuRate = Number(process.env.BENCH_CPU ?? 1);
/** The longest task allowed at each size, slowed 4× (none over 50 ms; 100 ms from 20,000). */
const taskLimit = (jobs: number) => (jobs >= 20_000 ? 100 : 50);
const profileTop = Number(process.env.BENCH_PROFILE ?? 0);
/** After each opening the page must be free of long tasks this long before going back. */
const stillMs = 500;

const words = ['kaksion', 'imurointi', 'pihan', 'ikkunat', 'koiran', 'ulkoilutus', 'lumityöt'];
const timeTypes = ['ASAP', 'EXACTLY', 'FLEXIBLY'];
const day = 86_400_000;

/** An employee, and `count` open jobs of every type and time type, over the towns. */
async function seed(origin: string, count: number) {
  const { employerId, employee } = await seedParties(origin);
  const next = random(count);
  const jobs = Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.now() + (1 + (i % 20)) * day).toISOString();
    const end = new Date(Date.parse(start) + 3 * 3_600_000).toISOString();
    return {
      employerId,
      workType: jobTypes[i % jobTypes.length],
      ...jobPlace(next),
      description: Array.from({ length: 8 + (i % 9) }, () => words[Math.floor(next() * 7)]).join(
        ' ',
      ),
      payment: String(20 + (i % 80)),
      duration: String(1 + (i % 6)),
      workDate: { type: timeTypes[i % timeTypes.length], start_date: start, end_date: end },
    };
  });
  await postJobs(origin, jobs);
  return employee;
}

// Noted inside the page. The tap is the pointerdown on the home's button; the first row is the
// first list entry laid out inside the viewport, and its paint the render time Element Timing
// gives (a task queued behind the frame would count the work that follows it as well).
const instruments = `
  window.bench = { tap: 0, row: 0, framed: 0, painted: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (event) => {
    if (window.bench.armed) { window.bench.tap = event.timeStamp; window.bench.armed = false; }
  }, true);
  const rowShown = () => {
    const row = document.querySelector('[data-testid^="job-"]');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && getComputedStyle(row).visibility !== 'hidden';
  };
  // The row's paint by Element Timing; should that not report, the frame after the row.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.bench.row > 0 && window.bench.painted === 0 && entry.renderTime >= window.bench.tap) {
        window.bench.painted = entry.renderTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const watch = () => {
    if (window.bench.tap === 0 || window.bench.row !== 0 || !rowShown()) return;
    window.bench.row = performance.now();
    const row = document.querySelector('[data-testid^="job-"]');
    for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', 'row');
    requestAnimationFrame(() => { window.bench.framed = performance.now(); });
    const opening = window.bench.tap;
    setTimeout(() => {
      if (window.bench.tap !== opening || window.bench.painted !== 0) return;
      window.bench.painted = window.bench.framed || performance.now();
    }, 1000);
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true, attributes: true });
`;

interface Sample {
  /** Tap to the first row painted. */
  ms: number;
  /** Tap to the first and the last byte of the list's answer. */
  firstByte: number;
  answered: number;
  answerBytes: number;
  /** Long tasks between the tap and the first row painted. */
  longestTask: number;
  blocked: number;
  /** Long tasks from the first row until the page was still again. */
  afterLongest: number;
}

interface Opened {
  tap: number;
  row: number;
  painted: number;
  answerStart: number;
  answerEnd: number;
  answerBytes: number;
  longTasks: [start: number, duration: number][];
}

/**
 * Waits until no long task has begun for `stillMs`, and, `answered`, until the list's whole
 * answer has been read (which goes on in short tasks).
 */
async function untilStill(page: DrivenPage, answered = false) {
  for (;;) {
    await new Promise((next) => setTimeout(next, 100));
    const [now, lastEnd, read] = await page.evaluate<[number, number, boolean]>(
      `[performance.now(), Math.max(0, ...window.bench.longTasks.map(([s, d]) => s + d)),
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/paidWorks'))]`,
    );
    if (now - lastEnd >= stillMs && (read || !answered)) return;
  }
}

const homeButton = /Avoinna olevat/;

/** The app started again, signed in already: its home shown and the page still. */
async function freshStart(page: DrivenPage) {
  await page.reload();
  await page.waitForButton(homeButton);
  await untilStill(page);
}

/** One opening of the list from the home, and back to the home. */
async function openOnce(page: DrivenPage, around?: (open: () => Promise<void>) => Promise<void>) {
  await page.evaluate(`
    performance.clearResourceTimings();
    Object.assign(window.bench, { armed: true, tap: 0, row: 0, framed: 0, painted: 0 });
  `);
  const open = async () => {
    await page.tap(homeButton);
    await page.waitFor('window.bench.painted > 0');
  };
  await (around ? around(open) : open());
  await untilStill(page, true);
  const opened = await page.evaluate<Opened>(`({
    ...window.bench,
    ...(performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/api/paidWorks'))
      .map((entry) => ({
        answerStart: entry.responseStart,
        answerEnd: entry.responseEnd,
        answerBytes: entry.decodedBodySize,
      }))[0]),
  })`);
  await page.press('Escape');
  await page.waitForButton(homeButton);
  await untilStill(page);
  const within = (from: number, to: number) =>
    opened.longTasks.filter(([start, duration]) => start + duration > from && start < to);
  const before = within(opened.tap, opened.painted);
  const after = within(opened.painted, Infinity);
  return {
    ms: opened.painted - opened.tap,
    firstByte: opened.answerStart - opened.tap,
    answered: opened.answerEnd - opened.tap,
    answerBytes: opened.answerBytes,
    longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
    blocked: before.reduce((sum, [, duration]) => sum + duration, 0),
    afterLongest: Math.max(0, ...after.map(([, duration]) => duration)),
  } satisfies Sample;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** One opening under Chromium's sampling profiler; the heaviest functions by own time. */
async function profileOnce(page: Page, count: number, top: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  let profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } | undefined;
  await openOnce(drivenByPlaywright(page), async (open) => {
    await cdp.send('Profiler.start');
    await open();
    profile = (await cdp.send('Profiler.stop')).profile as typeof profile;
  });
  if (!profile) return;
  const file = join(mkdtempSync(join(tmpdir(), 'korvo-bench-profile-')), 'openList.cpuprofile');
  writeFileSync(file, JSON.stringify(profile));
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const name = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    own.set(name, (own.get(name) ?? 0) + (profile?.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...own.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(
    `\nCPU profile of one opening at ${count} jobs, own time (${total.toFixed(0)} ms sampled; ${file})`,
  );
  for (const [name, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

/** A server of its own for each size, seeded; the sizes' pages, signed in, at the home. */
async function openPages(web: string, servers: BenchServer[]) {
  const sessions: Session[] = [];
  for (const count of sizes) {
    const server = await startServer(web);
    servers.push(server);
    sessions.push({ origin: server.origin, user: await seed(server.origin, count) });
  }
  return signedInPages(sessions, { raw: rawPipe, instruments, home: homeButton });
}

async function main() {
  const web = webBuild({ unminified: profileTop > 0 });
  const servers: BenchServer[] = [];
  const { pages, playwright, close } = await openPages(web, servers);
  try {
    const openings = ['first', 'second'] as const;
    const samples = openings.map(() => sizes.map((): Sample[] => []));
    for (let run = 0; run < runs; run += 1) {
      for (const [i, page] of pages.entries()) {
        await freshStart(page);
        await page.setCpuRate(cpuRate);
        for (const k of openings.keys()) samples[k][i].push(await openOnce(page));
        await page.setCpuRate(1);
      }
    }
    console.log(
      `Open jobs list in headless Chromium${cpuRate > 1 ? `, CPU ${cpuRate}× slower` : ''}, ` +
        (rawPipe ? 'over a bare DevTools pipe (no Network domain), ' : '') +
        `user in Helsinki, ${runs} fresh starts of each size in turns, the list opened twice ` +
        `after each: median (min–max) from the tap to the first row painted, to the first and ` +
        `the last byte of the list's answer; long tasks before the row, and the longest after it`,
    );
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const columns: [title: string, cell: (list: Sample[]) => string][] = [
      ['first row', (list) => figure(list.map((s) => s.ms))],
      ['first byte', (list) => figure(list.map((s) => s.firstByte))],
      ['last byte', (list) => figure(list.map((s) => s.answered))],
      ['longest task', (list) => ms(median(list.map((s) => s.longestTask)))],
      ['blocked', (list) => ms(median(list.map((s) => s.blocked)))],
      ['later task', (list) => ms(Math.max(...list.map((s) => s.afterLongest)))],
      ['answer', (list) => `${(median(list.map((s) => s.answerBytes)) / 1000).toFixed(0)} kB`],
    ];
    const all = samples.flat();
    const widths = columns.map(([title], k) =>
      Math.max(title.length, ...all.map((list) => columns[k][1](list).length)),
    );
    const line = (first: string, cells: string[]) =>
      [first.padStart(14), ...cells.map((cell, k) => cell.padStart(widths[k] + 1))].join(' ');
    console.log(
      line(
        'jobs',
        columns.map(([title]) => title),
      ),
    );
    for (const [k, opening] of openings.entries()) {
      for (const [i, count] of sizes.entries()) {
        console.log(
          line(
            `${count} ${opening}`,
            columns.map(([, cell]) => cell(samples[k][i])),
          ),
        );
      }
    }
    for (const [k, opening] of openings.entries()) {
      const of = (i: number) => ({ size: sizes[i], values: samples[k][i].map((s) => s.ms) });
      for (const i of sizes.keys()) {
        if (i > 0) console.log(ratioLine(`${opening} opening, first row, jobs`, of(i), of(0), 1.3));
      }
    }
    if (cpuRate >= 4) {
      for (const [i, count] of sizes.entries()) {
        const longest = Math.max(
          ...openings.flatMap((_, k) =>
            samples[k][i].map((s) => Math.max(s.longestTask, s.afterLongest)),
          ),
        );
        const verdict = longest <= taskLimit(count) ? 'met' : 'MISSED';
        console.log(
          `longest task at ${count} jobs: ${ms(longest)} (target ≤ ${taskLimit(count)} ms: ${verdict})`,
        );
      }
    }
    if (profileTop > 0) {
      for (const [i, page] of playwright.entries()) await profileOnce(page, sizes[i], profileTop);
    }
  } finally {
    await close();
    for (const server of servers) server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
