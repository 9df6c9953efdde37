// What the browser benches share: the web build, a local server in test mode on a temporary
// database (in a process of its own, so that it does not share the bench's loop), seeding
// through its test routes, headless Chromium with a phone-sized page, the sign-in, and the
// figures (medians, spreads and the ratio of the two sizes beside its target).
//
//   BENCH_WEB=DIR     use the web build in DIR as it is (to set two builds side by side)
//   BENCH_NO_BUILD=1  use the web build in dist as it is
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { towns } from '../places/towns';
import { type DrivenPage, launchRawChromium } from './rawChromium';

export const root = resolve(__dirname, '..');

/**
 * The web build to serve: BENCH_WEB, or dist as it is (BENCH_NO_BUILD), or a fresh build
 * into dist; `unminified` builds into a directory of its own with readable names (profiles).
 */
export function webBuild({ unminified = false } = {}): string {
  if (process.env.BENCH_WEB) return resolve(root, process.env.BENCH_WEB);
  if (process.env.BENCH_NO_BUILD) return join(root, 'dist');
  const out = unminified ? mkdtempSync(join(tmpdir(), 'korvo-bench-web-')) : join(root, 'dist');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (unminified) args.push('--no-minify');
  execFileSync('npx', args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
  return out;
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

export interface BenchServer {
  origin: string;
  stop(): void;
}

/** The local server in test mode on a fresh temporary database, serving `web`. */
export async function startServer(web: string): Promise<BenchServer> {
  const port = await freePort();
  const db = join(mkdtempSync(join(tmpdir(), 'korvo-bench-')), 'bench.db');
  const child: ChildProcess = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--test', '--port', String(port), '--db', db, '--web', web],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Korvo:')) ready();
    });
  });
  child.stdout?.resume();
  child.removeAllListeners('exit');
  return { origin: `http://localhost:${port}`, stop: () => child.kill('SIGTERM') };
}

/** A test route of the server (seeding); gives its JSON answer. */
export async function post<T = { id: string }>(
  origin: string,
  path: string,
  body: unknown,
): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * The list benches' two accounts: the employer whose jobs are seeded, and the employee who
 * signs in to see them.
 */
export async function seedParties(origin: string) {
  const password = 'salasana-123';
  const employer = await post(origin, '/test/users', {
    username: 'bench-employer',
    password,
    firstName: 'Tuomas',
    accountType: '2',
    identified: true,
  });
  await post(origin, '/test/users', {
    username: 'bench-employee',
    password,
    accountType: '1',
    identified: true,
  });
  return { employerId: employer.id, employee: { username: 'bench-employee', password } };
}

/** A seeded job's town, the first towns of the list more often, and a point some 15 km around it. */
export function jobPlace(next: () => number) {
  const town = towns[Math.floor(next() * next() * towns.length)];
  return {
    city: town.name,
    coordinates: {
      latitude: town.latitude + (next() - 0.5) * 0.25,
      longitude: town.longitude + (next() - 0.5) * 0.5,
    },
  };
}

/** Posts the jobs through the test route, a few dozen at a time. */
export async function postJobs(origin: string, jobs: readonly object[]): Promise<void> {
  for (let i = 0; i < jobs.length; i += 32) {
    await Promise.all(jobs.slice(i, i + 32).map((job) => post(origin, '/test/works', job)));
  }
}

/** A small fixed-seed generator, so every run seeds the same data. */
export function random(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs, ...args] });
}

/** A mid-range phone's page. */
export const phoneScreen = { width: 412, height: 860, locale: 'fi-FI' };

export const helsinki = { latitude: 60.1699, longitude: 24.9384 };

/**
 * A page of a phone's size in a context of its own, the app opened with `instruments` set
 * up before it runs; a page error is printed.
 */
export async function phonePage(
  browser: Browser,
  origin: string,
  instruments: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: phoneScreen.width, height: phoneScreen.height },
    locale: phoneScreen.locale,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(instruments);
  await page.goto(`${origin}/`);
  return page;
}

/**
 * Runs `act` with the page's CPU slowed `rate` times (1: as it is), as a mid-range phone's is
 * beside this machine's.
 */
export async function cpuThrottled<T>(page: Page, rate: number, act: () => Promise<T>): Promise<T> {
  if (rate <= 1) return act();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await act();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** A Playwright page as the benches drive it (see rawChromium.ts for the bare one). */
export function drivenByPlaywright(page: Page): DrivenPage {
  let devtools: Promise<CDPSession> | undefined;
  return {
    evaluate: (expression) => page.evaluate(expression),
    // Looked at from outside rather than by waitForFunction, which the page's CSP refuses to
    // evaluate from a string.
    waitFor: async (expression) => {
      while (!(await page.evaluate(`!!(${expression})`))) await page.waitForTimeout(50);
    },
    tap: (name) => page.getByRole('button', { name }).first().click(),
    waitForButton: (name) => page.getByRole('button', { name }).first().waitFor(),
    press: (key) => page.keyboard.press(key),
    reload: async () => {
      await page.reload();
      await page.waitForLoadState('networkidle');
    },
    setCpuRate: async (rate) => {
      devtools ??= page.context().newCDPSession(page);
      await (await devtools).send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

export interface Session {
  origin: string;
  user: { username: string; password: string };
}

/** BENCH_RAW=1: the browser benches drive Chromium over the bare pipe (rawChromium.ts). */
export const rawPipe = process.env.BENCH_RAW === '1';

/**
 * A phone-sized page for each session, signed in, its home (`home`, a button's name) shown,
 * with `instruments` run before the app at every load. Through Playwright, or (`raw`) over
 * the bare pipe: signed in by Playwright in a profile of its own, which is closed and then
 * opened bare, the kept session signing the app in.
 */
export async function signedInPages(
  sessions: readonly Session[],
  { raw, instruments, home }: { raw: boolean; instruments: string; home: RegExp | string },
): Promise<{ pages: DrivenPage[]; playwright: Page[]; close: () => Promise<void> }> {
  const signedIn = async (page: Page, { user }: Session) => {
    await signIn(page, user);
    await page.getByRole('button', { name: home }).first().waitFor();
    return page;
  };
  if (!raw) {
    const browser = await launchChromium();
    const playwright: Page[] = [];
    for (const session of sessions) {
      const page = await phonePage(browser, session.origin, instruments, {
        geolocation: helsinki,
        permissions: ['geolocation'],
      });
      playwright.push(await signedIn(page, session));
    }
    return { pages: playwright.map(drivenByPlaywright), playwright, close: () => browser.close() };
  }
  const profile = mkdtempSync(join(tmpdir(), 'korvo-bench-profile-'));
  const signing = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    viewport: { width: phoneScreen.width, height: phoneScreen.height },
    locale: phoneScreen.locale,
  });
  for (const session of sessions) {
    const page = await signing.newPage();
    await page.goto(`${session.origin}/`);
    await signedIn(page, session);
  }
  await signing.close();
  const bare = launchRawChromium(profile);
  const pages: DrivenPage[] = [];
  for (const { origin } of sessions) {
    pages.push(
      await bare.open(`${origin}/`, {
        ...phoneScreen,
        geolocation: helsinki,
        script: instruments,
      }),
    );
  }
  return { pages, playwright: [], close: () => bare.close() };
}

/** Signs in from the intro. */
export async function signIn(page: Page, user: { username: string; password: string }) {
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill(user.username);
  await page.getByLabel('Salasana').fill(user.password);
  await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
}

// ---- Figures ----

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** "52 ms (49–67)": the median and the smallest and largest value. */
export function figure(values: readonly number[], digits = 0): string {
  const ms = (value: number) => value.toFixed(digits);
  return `${ms(median(values))} ms (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
}

/** "delivery 1000 vs 10: 1.24× (target ≤ 1.3×: met)", by the medians. */
export function ratioLine(
  what: string,
  many: { size: number; values: readonly number[] },
  few: { size: number; values: readonly number[] },
  target: number,
): string {
  const ratio = median(many.values) / median(few.values);
  const verdict = ratio <= target ? 'met' : 'MISSED';
  return `${what} ${many.size} vs ${few.size}: ${ratio.toFixed(2)}× (target ≤ ${target}×: ${verdict})`;
}
