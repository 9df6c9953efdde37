// The jobs map in headless Chromium with few and with many jobs: its first opening after a
// fresh start (Leaflet and the offline outline still to load), a later opening, a pan and a
// zoom, each timed until the map's page has been still for a while, with the long tasks
// (PerformanceObserver) that fell inside. Each size gets a local server of its own with a
// fresh database, seeded through its test routes.
// Run: npx tsx bench/map.ts (BENCH_WEB, BENCH_NO_BUILD: see browserBench.ts)
//   BENCH_MAP_JOBS=50,5000  the sizes
//   BENCH_RUNS=N            fresh starts (and pans and zooms) per size (default 5)
//   BENCH_CPU=N             the page's CPU slowed N times, as a phone's is (default 1)
import type { Browser, Page } from 'playwright-core';

import {
  cpuThrottled,
  figure,
  median,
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
const cpuRate = Number(process.env.BENCH_CPU ?? 1);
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
  /** Until the markers show. */
  shownMs: number;
  ms: number;
  longestTask: number;
  longTasks: number;
}

/** Runs `act` and waits until the page has been still for `quietMs`. */
async function timed(page: Page, act: () => Promise<void>): Promise<Sample> {
  const from = Number(await page.evaluate('performance.now()'));
  await act();
  const shown = Number(await page.evaluate('performance.now()'));
  for (;;) {
    await page.waitForTimeout(100);
    const [now, last] = (await page.evaluate('[performance.now(), window.lastChange]')) as number[];
    if (now - Math.max(last, from) >= quietMs) {
      const tasks = (
        (await page.evaluate('window.longTasks')) as [start: number, duration: number][]
      ).filter(([start]) => start >= from);
      return {
        shownMs: shown - from,
        ms: Math.max(last, from) - from,
        longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
        longTasks: tasks.length,
      };
    }
  }
}

/** The markers shown, and (on a first opening) the offline outline drawn under them. */
async function mapShown(page: Page, outline = false) {
  await page.locator('.korvo-marker, .korvo-cluster').first().waitFor({ state: 'visible' });
  if (outline)
    await page.locator('.leaflet-korvoLand-pane path').first().waitFor({ state: 'attached' });
}

async function measureSize(browser: Browser, count: number, web: string) {
  const server = await startServer(web);
  try {
    const user = await seed(server.origin, count);
    const page = await phonePage(browser, server.origin, instruments, {
      geolocation: helsinki,
      permissions: ['geolocation'],
    });
    await signIn(page, user);
    await page.getByRole('button', { name: /Avoinna olevat/ }).waitFor();

    const samples: Record<'first' | 'open' | 'pan' | 'zoom', Sample[]> = {
      first: [],
      open: [],
      pan: [],
      zoom: [],
    };
    const showMap = (first: boolean) =>
      timed(page, async () => {
        await page.getByRole('button', { name: 'Karttanäkymä' }).click();
        await mapShown(page, first);
      });
    for (let i = 0; i < runs; i += 1) {
      // A fresh start: the list's code is in, Leaflet and the outline are not.
      await page.reload();
      await page.getByRole('button', { name: /Avoinna olevat/ }).click();
      await page.getByText('Tarkastele').first().waitFor();
      await page.waitForLoadState('networkidle');
      await cpuThrottled(page, cpuRate, async () => {
        samples.first.push(await showMap(true));
        await page.getByRole('button', { name: 'Listanäkymä' }).click();
        await page.getByText('Tarkastele').first().waitFor();
        samples.open.push(await showMap(false));
      });
      if (i < runs - 1) {
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: /Avoinna olevat/ }).waitFor();
      }
    }
    const box = await page.getByTestId('jobs-map').boundingBox();
    if (!box) throw new Error('no map on the page');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cpuThrottled(page, cpuRate, async () => {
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
    });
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
    `Jobs map in headless Chromium${cpuRate > 1 ? `, CPU ${cpuRate}× slower` : ''}, user in ` +
      `Helsinki: median (min–max) of ${runs} runs until the map is still for ${quietMs} ms ` +
      `(first: the first opening after a fresh start), and until its markers show; the ` +
      `longest task and the count of long tasks`,
  );
  console.log(
    `${'jobs'.padStart(6)} ${'action'.padEnd(6)} ${'still'.padStart(18)} ${'markers'.padStart(8)} ` +
      `${'longest task'.padStart(13)} ${'long tasks'.padStart(11)}`,
  );
  for (const [count, samples] of results) {
    for (const [action, list] of Object.entries(samples)) {
      console.log(
        `${String(count).padStart(6)} ${action.padEnd(6)} ` +
          `${figure(list.map((sample) => sample.ms)).padStart(18)} ` +
          `${`${median(list.map((sample) => sample.shownMs)).toFixed(0)} ms`.padStart(8)} ` +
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
  if (cpuRate >= 4) {
    for (const [count, samples] of results) {
      const longest = Math.max(...samples.first.map((sample) => sample.longestTask));
      console.log(
        `first opening at ${count} jobs, longest task ${longest.toFixed(0)} ms ` +
          `(target ≤ 50 ms: ${longest <= 50 ? 'met' : 'MISSED'})`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
