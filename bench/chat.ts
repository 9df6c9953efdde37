// The job chat beside a short and a long conversation, in one run: the time from a key in
// the chat field to the next frame, and the time a message takes from one browser (the
// employer's send tap) to the other (the line in the employee's pane). The two chats are
// measured in turn, round by round, so whatever else the machine does falls on both alike.
//
// Run: npx tsx bench/chat.ts (BENCH_WEB, BENCH_NO_BUILD: see browserBench.ts)
import type { Browser, Page } from 'playwright-core';

import {
  launchChromium,
  median,
  percentile,
  phonePage,
  post,
  ratioLine,
  signIn,
  startServer,
  webBuild,
} from './browserBench';

const sizes = (process.env.BENCH_MESSAGES ?? '10,1000').split(',').map(Number);
// Short rounds, so that a busy spell of the machine falls on both chats alike.
const rounds = Number(process.env.BENCH_ROUNDS ?? 30);
const keysPerRound = 4;
const sendsPerRound = 1;
// A quick typist; leaves the chat's own after-update work room between keys.
const keyGapMs = 120;
// Lets the pane's scroll after each new list settle before the next message.
const sendGapMs = 150;

interface Party {
  id: string;
  username: string;
  password: string;
}

let seeded = 0;

async function seedUser(base: string, accountType: '1' | '2'): Promise<Party> {
  seeded += 1;
  const username = `bench-${accountType}-${seeded}`;
  const password = 'salasana-123';
  const { id } = await post<{ id: string }>(base, '/test/users', {
    username,
    password,
    accountType,
    identified: true,
    firstName: accountType === '2' ? 'Tuomas' : 'Eeva',
  });
  return { id, username, password };
}

/** A job given to the employee, with `count` messages from both sides in its chat. */
async function seedChat(base: string, count: number) {
  const employer = await seedUser(base, '2');
  const employee = await seedUser(base, '1');
  const { id: workId } = await post<{ id: string }>(base, '/test/works', {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  const text = (i: number) => `Viesti ${i}: sopiiko, että tulen vähän aiemmin paikalle?`;
  for (const [senderId, parity] of [
    [employer.id, 0],
    [employee.id, 1],
  ] as const) {
    const texts = Array.from({ length: count }, (_, i) => i)
      .filter((i) => i % 2 === parity)
      .map(text);
    await post(base, '/test/chat', { workId, senderId, texts });
  }
  return { employer, employee, workId };
}

// In the page: each key's time to the frame after it, and when a text first shows.
const instruments = `
  window.keyTimes = [];
  document.addEventListener('keydown', () => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.keyTimes.push(performance.now() - start), 0));
  }, true);
  window.seenAt = {};
  window.watchFor = (token) => {
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        if (nodes.some((node) => (node.textContent || '').includes(token))) {
          window.seenAt[token] = performance.timeOrigin + performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  window.sentAt = 0;
  document.addEventListener('click', () => {
    window.sentAt = performance.timeOrigin + performance.now();
  }, true);
`;

async function signedIn(browser: Browser, base: string, party: Party): Promise<Page> {
  const page = await phonePage(browser, base, instruments, {
    deviceScaleFactor: 2.625,
    timezoneId: 'Europe/Helsinki',
  });
  await signIn(page, party);
  return page;
}

const scene = (page: Page, id: string) =>
  page.locator(`[data-testid="scene-stack"] > [data-testid="scene-${id}"]`);

async function chatOfEmployee(browser: Browser, base: string, party: Party, workId: string) {
  const page = await signedIn(browser, base, party);
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await page
    .getByTestId(`applied-job-${workId}`)
    .getByRole('link', { name: 'Tarkastele  ▶' })
    .click();
  const chat = scene(page, 'selectedJobDetailView');
  await chat.getByLabel('Viesti', { exact: true }).waitFor();
  return { page, chat };
}

async function chatOfEmployer(browser: Browser, base: string, party: Party, workId: string) {
  const page = await signedIn(browser, base, party);
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: 'Avaa työnäkymä ▶' })
    .click();
  const chat = scene(page, 'submittedJobDetailView');
  await chat.getByLabel('Viesti', { exact: true }).waitFor();
  return { page, chat };
}

type Chat = Awaited<ReturnType<typeof chatOfEmployee>>;

interface Pair {
  size: number;
  employee: Chat;
  employer: Chat;
  keys: number[];
  deliveries: number[];
}

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function typeKeys(pair: Pair) {
  const { page, chat } = pair.employee;
  await chat.getByLabel('Viesti', { exact: true }).focus();
  await page.evaluate('window.keyTimes = []');
  for (let i = 0; i < keysPerRound; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    await pause(keyGapMs);
  }
  await pause(200);
  pair.keys.push(...((await page.evaluate('window.keyTimes')) as number[]));
}

/** When the token showed, noted inside the page; polled, since the page's policy forbids eval. */
async function seenTime(page: Page, token: string): Promise<number> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const at = Number(await page.evaluate(`window.seenAt[${JSON.stringify(token)}] ?? 0`));
    if (at > 0) return at;
    await pause(5);
  }
  throw new Error(`the message ${token} never reached the other browser`);
}

let sent = 0;

async function sendOne(pair: Pair) {
  sent += 1;
  const token = `mittaus-${sent}-${Date.now().toString(36)}`;
  await pair.employee.page.evaluate(`window.watchFor(${JSON.stringify(token)})`);
  await pair.employer.chat.getByLabel('Viesti', { exact: true }).fill(`Hei ${token}`);
  await pair.employer.chat.getByRole('button', { name: sendButtonName }).click();
  const seenAt = await seenTime(pair.employee.page, token);
  const sentAt = Number(await pair.employer.page.evaluate('window.sentAt'));
  pair.deliveries.push(seenAt - sentAt);
  await pause(sendGapMs);
}

// The send button's accessible name; older builds showed only its sign.
const sendButtonName = new RegExp(process.env.BENCH_SEND_NAME ?? '^(Lähetä viesti|▶)$');

const figure = (values: number[]) =>
  `${median(values).toFixed(1).padStart(7)} ms (p10–p90 ${percentile(values, 10).toFixed(1)}–${percentile(values, 90).toFixed(1)})`;

async function main() {
  const server = await startServer(webBuild());
  const base = server.origin;
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const pairs: Pair[] = [];
    for (const size of sizes) {
      const { employer, employee, workId } = await seedChat(base, size);
      pairs.push({
        size,
        employer: await chatOfEmployer(browser, base, employer, workId),
        employee: await chatOfEmployee(browser, base, employee, workId),
        keys: [],
        deliveries: [],
      });
    }
    for (const pair of pairs) {
      await pair.employee.chat.getByTestId('chat-message').last().waitFor();
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const pair of pairs) await typeKeys(pair);
      for (const pair of pairs) {
        for (let i = 0; i < sendsPerRound; i += 1) await sendOne(pair);
      }
    }
    console.log(
      `Job chat in headless Chromium (${rounds} rounds taken in turn; ` +
        `${rounds * keysPerRound} keys and ${rounds * sendsPerRound} messages per chat)`,
    );
    for (const pair of pairs) {
      console.log(`${String(pair.size).padStart(5)} messages  key to frame ${figure(pair.keys)}`);
      console.log(`${' '.repeat(16)}delivery     ${figure(pair.deliveries)}`);
    }
    if (pairs.length === 2) {
      const [few, many] = pairs;
      const keys = (pair: Pair) => ({ size: pair.size, values: pair.keys });
      const deliveries = (pair: Pair) => ({ size: pair.size, values: pair.deliveries });
      console.log(ratioLine('key to frame, messages', keys(many), keys(few), 1.3));
      console.log(ratioLine('delivery, messages', deliveries(many), deliveries(few), 1.3));
      console.log(
        `delivery beside ${many.size} messages, median ≤ 100 ms: ` +
          (median(many.deliveries) <= 100 ? 'met' : 'MISSED'),
      );
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
