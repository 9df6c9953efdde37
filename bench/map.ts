// The jobs map in headless Chromium with few and with many jobs: opening the map, a pan and a
// zoom, each timed until the map's page has been still for a while, with the long tasks
// (PerformanceObserver) that fell inside. Each size gets a local server of its own with a
// fresh database, seeded through its test routes.
// Run: npx tsx bench/map.ts (BENCH_WEB, BENCH_NO_BUILD: see browserBench.ts)
import type { Browser, Page } from 'playwright-core';

import {
  figure,
  helsinki,
  launchChromium,
  phonePage,
  jobPlace,
  postJobs,
  seedParties,
  random,
  ratioLine,
  signIn,
  startServer,
  webBuild,
} from './browserBench';
import { jobTypes } from '../wire/jobTypes';

const sizes = (process.env.BENCH_MAP_JOBS ?? '50,5000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 5);
/** The page counts as settled once nothing in the map has changed for this long. */
const quietMs = 400;

/** An employee, and `count` open jobs spread over the towns (within some 15 km of each). */
async function seed(origin: string, count: number) {
  const { employerId, employee } = await seedParties(origin);
  const next = random(count);
  const start = new Date(Date.now() + 86_400_000).toISOString();
  const jobs = Array.from({ length: count }, (_, i) => ({
    employerId,
    workType: jobTypes[i % jobTypes.length],
    description: `Tehtävä ${i}`,
    ...jobPlace(next),
    workDate: { type: 'EXACTLY', start_date: start, end_date: start },
  }));
  await postJobs(origin, jobs);
  return employee;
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

async function measureSize(browser: Browser, count: number, web: string) {
  const server = await startServer(web);
  try {
    const user = await seed(server.origin, count);
    const page = await phonePage(browser, server.origin, instruments, {
      geolocation: helsinki,
      permissions: ['geolocation'],
    });
    await signIn(page, user);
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
    await page.context().close();
    return samples;
  } finally {
    server.stop();
  }
}

async function main() {
  const web = webBuild();
  const browser = await launchChromium();
  const results: [number, Awaited<ReturnType<typeof measureSize>>][] = [];
  try {
    for (const count of sizes) results.push([count, await measureSize(browser, count, web)]);
  } finally {
    await browser.close();
  }
  console.log(
    `Jobs map in headless Chromium, user in Helsinki: median (min–max) of ${runs} runs ` +
      `until the map is still for ${quietMs} ms; the longest task and the count of long tasks`,
  );
  console.log(
    `${'jobs'.padStart(6)} ${'action'.padEnd(6)} ${'time'.padStart(18)} ` +
      `${'longest task'.padStart(13)} ${'long tasks'.padStart(11)}`,
  );
  for (const [count, samples] of results) {
    for (const [action, list] of Object.entries(samples)) {
      console.log(
        `${String(count).padStart(6)} ${action.padEnd(6)} ` +
          `${figure(list.map((sample) => sample.ms)).padStart(18)} ` +
          `${`${Math.max(...list.map((sample) => sample.longestTask)).toFixed(0)} ms`.padStart(13)} ` +
          `${String(list.reduce((sum, sample) => sum + sample.longTasks, 0)).padStart(11)}`,
      );
    }
  }
  if (results.length === 2) {
    const [[few, small], [many, large]] = results;
    const opening = (size: number, samples: typeof small) => ({
      size,
      values: samples.open.map((sample) => sample.ms),
    });
    console.log(ratioLine('open, jobs', opening(many, large), opening(few, small), 1.5));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
