// The jobs map in headless Chromium with few and with many jobs: opening the map, a pan and a
// zoom, each timed until the map's page has been still for a while, with the long tasks
// (PerformanceObserver) that fell inside. Each size gets a local server of its own with a
// fresh database, seeded through its test routes. Run: npx tsx bench/map.ts
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { towns } from '../places/towns';
import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';

const root = resolve(__dirname, '..');
const sizes = (process.env.BENCH_MAP_JOBS ?? '50,5000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const basePort = Number(process.env.BENCH_PORT ?? 8890);
const helsinki = { latitude: 60.1699, longitude: 24.9384 };
/** The page counts as settled once nothing in the map has changed for this long. */
const quietMs = 400;

function buildWeb() {
  if (process.env.BENCH_NO_BUILD) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const db = join(mkdtempSync(join(tmpdir(), 'korvo-bench-map-')), 'bench.db');
  const server = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--test', '--port', String(port), '--db', db],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error('the server did not start');
}

async function post(port: number, path: string, body: unknown): Promise<{ id: string }> {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as { id: string };
}

/** A small fixed-seed generator, so every run seeds the same jobs. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const jobTypes = ['Siivous', 'Lumenluonti', 'Ikkunanpesu', 'Lemmikinhoito', 'Muu työ'];

/** An employee, and `count` open jobs spread over the towns (within some 15 km of each). */
async function seed(port: number, count: number) {
  const password = 'salasana-123';
  const employer = await post(port, '/test/users', {
    username: 'bench-employer',
    password,
    firstName: 'Tuomas',
    accountType: '2',
    identified: true,
  });
  await post(port, '/test/users', {
    username: 'bench-employee',
    password,
    accountType: '1',
    identified: true,
  });
  const next = random(count);
  const start = new Date(Date.now() + 86_400_000).toISOString();
  const jobs = Array.from({ length: count }, (_, i) => {
    const town = towns[Math.floor(next() * next() * towns.length)];
    return {
      employerId: employer.id,
      workType: jobTypes[i % jobTypes.length],
      description: `Tehtävä ${i}`,
      city: town.name,
      coordinates: {
        latitude: town.latitude + (next() - 0.5) * 0.25,
        longitude: town.longitude + (next() - 0.5) * 0.5,
      },
      workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    };
  });
  for (let i = 0; i < jobs.length; i += 16) {
    await Promise.all(jobs.slice(i, i + 16).map((job) => post(port, '/test/works', job)));
  }
  return { username: 'bench-employee', password };
}

// Noted inside the page: long tasks, and the time of the last change anywhere in the map.
const instruments = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.lastChange = 0;
  new MutationObserver(() => { window.lastChange = performance.now(); })
    .observe(document, { childList: true, subtree: true, attributes: true });
`;

interface Sample {
  ms: number;
  longestTask: number;
  longTasks: number;
}

/** Runs `act` and waits until the page has been still for `quietMs`. */
async function timed(page: Page, act: () => Promise<void>): Promise<Sample> {
  const from = Number(await page.evaluate('performance.now()'));
  await act();
  for (;;) {
    await page.waitForTimeout(100);
    const [now, last] = (await page.evaluate('[performance.now(), window.lastChange]')) as number[];
    if (now - Math.max(last, from) >= quietMs) {
      const tasks = (
        (await page.evaluate('window.longTasks')) as [start: number, duration: number][]
      ).filter(([start]) => start >= from);
      return {
        ms: Math.max(last, from) - from,
        longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
        longTasks: tasks.length,
      };
    }
  }
}

const mapShown = (page: Page) =>
  page.locator('.korvo-marker, .korvo-cluster').first().waitFor({ state: 'visible' });

async function measureSize(browser: Browser, count: number, port: number) {
  const server = await startServer(port);
  try {
    const user = await seed(port, count);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: helsinki,
      permissions: ['geolocation'],
      locale: 'fi-FI',
    });
    const page = await context.newPage();
    await page.addInitScript(instruments);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: 'KIRJAUDU' }).click();
    await page.getByLabel('Käyttäjänimi').fill(user.username);
    await page.getByLabel('Salasana').fill(user.password);
    await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
    await page.getByRole('button', { name: /Avoinna olevat/ }).click();
    await page.getByText('Tarkastele').first().waitFor();

    const samples: Record<'open' | 'pan' | 'zoom', Sample[]> = { open: [], pan: [], zoom: [] };
    // The first opening also fetches Leaflet and the atlas; it is left out of the figures.
    for (let i = 0; i <= runs; i += 1) {
      await page.getByRole('button', { name: 'Listanäkymä' }).click();
      await page.getByText('Tarkastele').first().waitFor();
      const open = await timed(page, async () => {
        await page.getByRole('button', { name: 'Karttanäkymä' }).click();
        await mapShown(page);
      });
      if (i > 0) samples.open.push(open);
    }
    const box = await page.getByTestId('jobs-map').boundingBox();
    if (!box) throw new Error('no map on the page');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (let i = 0; i < runs; i += 1) {
      const way = i % 2 === 0 ? 1 : -1;
      samples.pan.push(
        await timed(page, async () => {
          await page.mouse.move(centre.x, centre.y);
          await page.mouse.down();
          await page.mouse.move(centre.x + way * 140, centre.y + way * 220, { steps: 8 });
          await page.mouse.up();
        }),
      );
      samples.zoom.push(
        await timed(page, () => page.getByTitle(way > 0 ? 'Loitonna' : 'Lähennä').click()),
      );
    }
    await context.close();
    return samples;
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  buildWeb();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  const results: [number, Awaited<ReturnType<typeof measureSize>>][] = [];
  try {
    for (const [i, count] of sizes.entries()) {
      results.push([count, await measureSize(browser, count, basePort + i)]);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `Jobs map in headless Chromium, user in Helsinki (median of ${runs} runs; ` +
      `until the map is still for ${quietMs} ms)`,
  );
  console.log(
    `${'jobs'.padStart(6)} ${'action'.padEnd(6)} ${'median ms'.padStart(10)} ${'min–max ms'.padStart(14)} ` +
      `${'longest task'.padStart(13)} ${'long tasks'.padStart(11)}`,
  );
  for (const [count, samples] of results) {
    for (const [action, list] of Object.entries(samples)) {
      const times = list.map((sample) => sample.ms);
      console.log(
        `${String(count).padStart(6)} ${action.padEnd(6)} ${median(times).toFixed(0).padStart(10)} ` +
          `${`${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`.padStart(14)} ` +
          `${`${Math.max(...list.map((sample) => sample.longestTask)).toFixed(0)} ms`.padStart(13)} ` +
          `${String(list.reduce((sum, sample) => sum + sample.longTasks, 0)).padStart(11)}`,
      );
    }
  }
  if (results.length === 2) {
    const [[few, small], [many, large]] = results;
    const ratio = median(large.open.map((s) => s.ms)) / median(small.open.map((s) => s.ms));
    console.log(`open, ${many} vs ${few} jobs: ${ratio.toFixed(2)}× (target ≤ 1.5×)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
