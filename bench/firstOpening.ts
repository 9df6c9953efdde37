// Each main screen of the employee as a person meets it: after a fresh start of the app (the
// page loaded anew, signed in already) the tap on its tile, then back and the same tap again,
// on a phone-sized page with the CPU slowed as a mid-range phone's is. The time runs from the
// tap to the frame after the screen's first content, noted inside the page.
// Run: npx tsx bench/firstOpening.ts (BENCH_WEB, BENCH_NO_BUILD: see browserBench.ts)
//   BENCH_RUNS=N  fresh starts per screen (default 5)
//   BENCH_CPU=N   the CPU slowed N times (default 4)
//   BENCH_SCREENS=list,chat  only the screens whose names hold one of these words
import type { Page } from 'playwright-core';

import {
  cpuThrottled,
  figure,
  helsinki,
  jobPlace,
  launchChromium,
  median,
  phonePage,
  post,
  postJobs,
  random,
  seedParties,
  signIn,
  startServer,
  webBuild,
} from './browserBench';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
/** The first opening may take this much longer than the second. */
const targetMs = 50;

interface Screen {
  name: string;
  /** The route id of its scene, whose content is looked for. */
  routeId: string;
  /** The first content: something the screen draws from its data. */
  content: string;
  /** What leads to the tap measured (the scenes before it), from the home. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
}

const tile = (name: RegExp | string) => (page: Page) =>
  page.getByRole('button', { name }).first().click();

const appliedList = async (page: Page) => {
  await tile('Valitut tehtävät')(page);
  await page.locator(sceneOf('selectedJobsView', '[data-testid^="applied-job-"]')).first().waitFor();
};

const allScreens: Screen[] = [
  {
    name: 'open jobs list',
    routeId: 'joblistView',
    content: '[data-testid^="job-"]',
    tap: tile(/Avoinna olevat/),
  },
  {
    name: 'calendar',
    routeId: 'calendarView',
    content: '[data-testid^="calendar-day-"]',
    tap: tile('Kalenteri'),
  },
  {
    name: 'applied jobs',
    routeId: 'selectedJobsView',
    content: '[data-testid^="applied-job-"]',
    tap: tile('Valitut tehtävät'),
  },
  {
    name: 'inbox',
    routeId: 'inboxView',
    content: '[data-testid^="conversation-"]',
    tap: tile('Viestit'),
  },
  {
    name: 'chat (first line)',
    routeId: 'selectedJobDetailView',
    content: '[data-testid="chat-message"]',
    before: appliedList,
    tap: (page) => page.getByRole('link', { name: 'Tarkastele  ▶' }).first().click(),
  },
];

const wanted = process.env.BENCH_SCREENS?.split(',');
const screens = allScreens.filter(
  (screen) => !wanted || wanted.some((word) => screen.name.includes(word)),
);

function sceneOf(routeId: string, content: string) {
  return `[data-testid="scene-stack"] > [data-testid="scene-${routeId}"] ${content}`;
}

// Noted inside the page: the tap (pointerdown once armed), the first moment the content is
// laid out in the viewport, and the frame after it; the long tasks all along.
const instruments = `
  window.bench = { armed: false, tap: 0, seen: 0, framed: 0, selector: '', longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (event) => {
    if (window.bench.armed) { window.bench.tap = event.timeStamp; window.bench.armed = false; }
  }, true);
  const watch = () => {
    const b = window.bench;
    if (b.tap === 0 || b.seen !== 0) return;
    const element = document.querySelector(b.selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= innerHeight) return;
    b.seen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { b.framed = performance.now(); }, 0));
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
`;

interface Instrumented {
  bench: { framed: number };
}

/** The tap, and the time until the frame after the content. */
async function openOnce(page: Page, screen: Screen) {
  await page.evaluate(
    `Object.assign(window.bench, { armed: true, tap: 0, seen: 0, framed: 0, selector: ${JSON.stringify(
      sceneOf(screen.routeId, screen.content),
    )} })`,
  );
  const from = Number(await page.evaluate('performance.now()'));
  await screen.tap(page);
  await page.waitForFunction(() => (window as unknown as Instrumented).bench.framed > 0, {
    polling: 20,
  });
  const { tap, framed, longTasks } = (await page.evaluate('window.bench')) as {
    tap: number;
    framed: number;
    longTasks: [number, number][];
  };
  const longest = Math.max(0, ...longTasks.filter(([s]) => s >= from).map(([, d]) => d));
  // The screen's first request to the server, which waits for its code and its first render.
  const requested = Number(
    await page.evaluate(`Math.min(...performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/') && entry.startTime >= ${tap})
      .map((entry) => entry.startTime))`),
  );
  return { ms: framed - tap, longest, request: requested - tap };
}

const home = (page: Page) => page.getByRole('button', { name: 'Valitut tehtävät' }).waitFor();

async function backHome(page: Page) {
  while (
    !(await page
      .getByRole('button', { name: 'Valitut tehtävät' })
      .isVisible()
      .catch(() => false))
  ) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** An employee with jobs open to them, one given to them with a chat, in their calendar. */
async function seed(origin: string) {
  const { employerId, employee } = await seedParties(origin);
  const next = random(50);
  const day = 86_400_000;
  const jobs = Array.from({ length: 50 }, (_, i) => {
    const start = new Date(Date.now() + (1 + (i % 20)) * day).toISOString();
    return {
      employerId,
      ...jobPlace(next),
      description: `Tehtävä ${i}: kaksion perussiivous`,
      workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    };
  });
  await postJobs(origin, jobs);
  const users = await post<{ id: string }>(origin, '/test/users', {
    username: 'bench-chosen',
    password: employee.password,
    accountType: '1',
    identified: true,
  });
  const start = new Date(Date.now() + 2 * day).toISOString();
  const { id: workId } = await post(origin, '/test/works', {
    employerId,
    applyers: [users.id],
    acceptedEmployee: users.id,
    workDate: { type: 'EXACTLY', start_date: start, end_date: start },
  });
  const texts = Array.from({ length: 20 }, (_, i) => `Viesti ${i}: sopiiko huomenna?`);
  await post(origin, '/test/chat', { workId, senderId: employerId, texts });
  return { username: 'bench-chosen', password: employee.password };
}

interface Figures {
  first: number[];
  second: number[];
  /** Tap to the screen's first request. */
  firstRequest: number[];
  secondRequest: number[];
  longest: number[];
}

async function main() {
  const web = webBuild();
  const server = await startServer(web);
  const browser = await launchChromium();
  const results = new Map<string, Figures>();
  try {
    const user = await seed(server.origin);
    const page = await phonePage(browser, server.origin, instruments, {
      geolocation: helsinki,
      permissions: ['geolocation'],
    });
    await signIn(page, user);
    await home(page);
    // Each screen in turn, round by round, so a busy spell of the machine falls on all alike.
    for (let run = 0; run < runs; run += 1) {
      for (const screen of screens) {
        await page.reload();
        await home(page);
        await page.waitForLoadState('networkidle');
        const figures = results.get(screen.name) ?? {
          first: [],
          second: [],
          firstRequest: [],
          secondRequest: [],
          longest: [],
        };
        await cpuThrottled(page, cpuRate, async () => {
          if (screen.before) {
            await screen.before(page);
            // A person reads the list a moment before tapping on.
            await page.waitForTimeout(1000);
          }
          const first = await openOnce(page, screen);
          await page.keyboard.press('Escape');
          await page.locator(sceneOf(screen.routeId, '')).waitFor({ state: 'detached' });
          const second = await openOnce(page, screen);
          figures.first.push(first.ms);
          figures.second.push(second.ms);
          figures.firstRequest.push(first.request);
          figures.secondRequest.push(second.request);
          figures.longest.push(Math.max(first.longest, second.longest));
        });
        results.set(screen.name, figures);
        await backHome(page);
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(
    `First opening after a fresh start against the second, CPU ${cpuRate}× slower, ` +
      `median (min–max) of ${runs} starts, tap to the frame after the first content ` +
      `(and to the screen's first request)`,
  );
  console.log(
    `${'screen'.padEnd(18)} ${'first'.padStart(18)} ${'request'.padStart(8)} ` +
      `${'second'.padStart(18)} ${'request'.padStart(8)} ${'longest task'.padStart(13)}  ` +
      `target: first ≤ second + ${targetMs} ms`,
  );
  const ms = (values: number[]) =>
    Number.isFinite(median(values)) ? `${median(values).toFixed(0)} ms` : '–';
  for (const [name, figures] of results) {
    const { first, second, longest } = figures;
    const met = median(first) <= median(second) + targetMs ? 'met' : 'MISSED';
    console.log(
      `${name.padEnd(18)} ${figure(first).padStart(18)} ${ms(figures.firstRequest).padStart(8)} ` +
        `${figure(second).padStart(18)} ${ms(figures.secondRequest).padStart(8)} ` +
        `${`${Math.max(...longest).toFixed(0)} ms`.padStart(13)}  ` +
        `+${(median(first) - median(second)).toFixed(0)} ms: ${met}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
