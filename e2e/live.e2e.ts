/*
 * Follows a worker's lists, unseen badge and inbox while things change elsewhere: a choice is
 * made, a message is sent or read, a job is added. Each test seeds its own users and jobs through
 * the request fixture, signs in through the interface and then compares what the scenes show. The
 * first test also drives a second signed-in page, the employer's, whose actions must appear on the
 * worker's page with no reload. Leaving a scene is awaited through sceneIds before the next step
 * looks at what lies beneath it.
 */
import type { Page } from '@playwright/test';

import { seedMessages } from './support/chat';
import { openApp, secondParty, seedEmployerAndEmployee, signIn } from './support/flows';
import { banner, letNoticeHide, signInReachable } from './support/notices';
import { at, day, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, sceneSlidIn, test, topScene } from './support/test';

// What the server tells the app (its notices, the chat's socket) shows in the lists and
// badges as it happens. Each test's jobs lie in a town of its own.
const ownTown = () => `Elävä${uniquePart()}`;

/**
 * Returns a lazy locator: each expectation looks the row up afresh, so a state that arrives after
 * this call is still seen. The id in the test id ties it to one job.
 */
const appliedJob = (page: Page, workId: string) =>
  topScene(page, 'selectedJobsView').getByTestId(`applied-job-${workId}`);
/**
 * Nothing unseen is asserted as a count of 0 elements: the badge is expected to be gone, not to
 * read "0".
 */
const homeBadge = (page: Page) => topScene(page, 'settings').getByTestId('unseen-messages-badge');
const inboxCount = (page: Page, workId: string) =>
  topScene(page, 'inboxView').getByTestId(`conversation-${workId}`).getByTestId('unseen-count');

test('being chosen and a new message reach the worker’s list, badge and inbox as they happen', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The employee has applied but no acceptedEmployee is given, so the job starts undecided. The
  // first state text and the "(1)" on the employer's button both rest on this.
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: ownTown(),
    workDate: at(2 * day),
    applyers: [employee.id],
  });

  // The page's clock runs as ever until the test moves it past a notice's time.
  await page.clock.install();
  // The clock is installed by now, so timers the app starts while loading belong to it and follow
  // a later jump.
  await openApp(page);
  await signInReachable(page, employee);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await expect(appliedJob(page, workId).getByTestId('job-state')).toHaveText(
    'Tekijän valinta on vielä kesken',
  );
  // The baseline for the link expected further down: it must be absent before the choice, or its
  // presence afterwards would prove nothing.
  await expect(appliedJob(page, workId).getByRole('link')).toHaveCount(0);

  // This context is not the one behind the page fixture, so the test closes it by hand at the end.
  const boss = await secondParty(browser, baseURL);
  await openApp(boss.page);
  await signIn(boss.page, employer.username, employer.password);
  await expect.poll(() => sceneIds(boss.page)).toEqual(['defaultView']);
  await boss.page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  const card = boss.page.getByTestId(`posted-job-${workId}`);
  await card.getByRole('button', { name: 'Valitse suorittaja (1)▼' }).click();
  await card
    .getByTestId(`applicant-${employee.id}`)
    .getByRole('button', { name: `Valitse ${employee.username}` })
    .click();
  await expect(alertDialog(boss.page)).toContainText('Onnistui');
  await alertDialog(boss.page).getByRole('button', { name: 'OK' }).click();

  // The list under the notice says so at once, with the way to the job.
  await expect(appliedJob(page, workId).getByTestId('job-state')).toHaveText(
    'Sinut on valittu suorittajaksi',
  );
  await expect(appliedJob(page, workId).getByRole('link', { name: 'Tarkastele  ▶' })).toBeVisible();

  // The worker goes home before the message is written, and the badge is seen to be absent there.
  // The later count of 1 can then come from that message alone, not from having been chosen.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await expect(homeBadge(page)).toHaveCount(0);

  await boss.page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await boss.page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: 'Avaa työnäkymä ▶' })
    .click();
  const bossChat = topScene(boss.page, 'submittedJobDetailView');
  // Without exact, getByLabel matches substrings and ignores case, so a longer label containing
  // "viesti" would match as well.
  await bossChat.getByLabel('Viesti', { exact: true }).fill('Tervetuloa, ovi on auki.');
  await bossChat.getByRole('button', { name: 'Lähetä viesti' }).click();
  await expect(bossChat.getByTestId('chat-message')).toHaveCount(1);

  // The home counts it while shown, and the inbox agrees.
  await expect(homeBadge(page)).toHaveAccessibleName('1 uusi viesti');
  // The message's notice lies over the home's buttons until it hides by itself.
  await expect(banner(page)).toContainText('Uusi viesti tehtävästä');
  await letNoticeHide(page);
  await page.getByRole('button', { name: /Viestit/ }).click();
  await expect(inboxCount(page, workId)).toHaveText('1');

  // Read after the employer's last step, so that faults from the whole visit are included. The
  // second argument is the text printed if the list is not empty.
  expect(boss.faults, 'the employer page reported faults').toEqual([]);
  await boss.context.close();
});

/**
 * Both ways start from the home and end in the same chat, but they pass through different scenes.
 */
const readingWays = [
  {
    way: 'the inbox',
    open: async (page: Page, workId: string) => {
      await page.getByRole('button', { name: /Viestit/ }).click();
      await topScene(page, 'inboxView').getByTestId(`conversation-${workId}`).click();
    },
  },
  {
    way: 'the applied jobs',
    open: async (page: Page, workId: string) => {
      await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
      await appliedJob(page, workId).getByRole('link', { name: 'Tarkastele  ▶' }).click();
    },
  },
];

for (const { way, open } of readingWays) {
  test(`a chat read from ${way} is no longer counted on the home or in the inbox`, async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    // The worker is already chosen here, because the link used by the second way is missing while
    // the choice is open.
    const workId = await seedWork(request, {
      employerId: employer.id,
      city: ownTown(),
      workDate: at(2 * day),
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // Seeded before the sign-in, so the home has to learn the count of 2 by loading it and not
    // from a live notice.
    await seedMessages(request, workId, employer.id, ['Hei!', 'Avain on ovella.']);

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await expect(homeBadge(page)).toHaveAccessibleName('2 uutta viestiä');

    await open(page, workId);
    const detail = topScene(page, 'selectedJobDetailView');
    // Both messages must be on screen before the test goes back; leaving sooner could close the
    // chat before it had loaded what is to count as read.
    await expect(detail.getByTestId('chat-message')).toHaveCount(2);
    // Goes back one scene at a time until the home alone is left, however deep the way led. The
    // depth is read before Escape, and the poll waits for one less, so a second press is not sent
    // while a scene is still closing. From a depth of 3 that makes two presses: 3, 2, 1.
    while ((await sceneIds(page)).length > 1) {
      const depth = (await sceneIds(page)).length;
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await sceneIds(page)).length).toBe(depth - 1);
    }
    await expect(homeBadge(page)).toHaveCount(0);

    await page.getByRole('button', { name: /Viestit/ }).click();
    // The conversation has to be visible first: an inbox still loading would have no unseen count
    // either.
    await expect(topScene(page, 'inboxView').getByTestId(`conversation-${workId}`)).toBeVisible();
    await expect(inboxCount(page, workId)).toHaveCount(0);
  });
}

test.describe('pulling a list on the web', () => {
  test.use({ hasTouch: true });

  test('a touch pull and the refresh button both load the list again, the rows staying', async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    const city = ownTown();
    // The three jobs share these values and differ by id. The first comes with opening the list,
    // the second with the pull, the third with the button.
    const offered = {
      employerId: employer.id,
      city,
      workDate: at(2 * day),
      applyers: [employee.id],
    };
    const first = await seedWork(request, offered);

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
    await expect(appliedJob(page, first)).toBeVisible();

    // The pull begins once the scene has slid in: a touch on a list still moving is no pull.
    await sceneSlidIn(page);
    // Seeded jobs notify nobody: only the pull can bring this one.
    const pulled = await seedWork(request, offered);
    // From here on the position is a plain number, so the row must already be at rest. boundingBox
    // gives null for an element that is not visible, and the throw names that case.
    const box = await appliedJob(page, first).boundingBox();
    if (!box) throw new Error('the list entry has no box');
    const x = box.x + box.width / 2;
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y + 10 }],
    });
    // Eight moves of 25 px carry the finger from 10 px below the row's top edge to 210 px below
    // it, as a gradual drag and not one jump.
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 10 + step * 25 }],
      });
    }
    // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(appliedJob(page, pulled)).toBeVisible();
    await expect(appliedJob(page, first)).toBeVisible();

    // Seeded after the pull has done its work, so this row can be credited to the button. Focus
    // and Enter press it from the keyboard, without a pointer.
    const pressed = await seedWork(request, offered);
    const refresh = topScene(page, 'selectedJobsView').getByRole('button', { name: 'Päivitä' });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect(appliedJob(page, pressed)).toBeVisible();
    await expect(topScene(page, 'selectedJobsView').getByText('Ladataan')).toHaveCount(0);
  });
});
