import type { Page, Route } from '@playwright/test';

import { openApp, signIn } from './support/flows';
import { seedUser } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

// Every request the app sends to /api once signed in gets the same broken answer. Whatever
// the answer, no screen may throw, and every screen must leave the user a way on: an alert
// to close, a retry, or the back key.

/** The app gives up on a request after this long (its time limit). */
const requestTimeLimitMs = 30_000;

const faults: { name: string; answer(route: Route): Promise<void> }[] = [
  { name: 'a cut connection', answer: (route) => route.abort('connectionreset') },
  {
    name: 'a 500 with a text body',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Oops' }),
  },
  {
    name: 'a 200 that is not JSON',
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }),
  },
  {
    name: 'a 200 carrying an error',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"x"}' }),
  },
];

/** Closes whatever alerts the failure raised. */
async function closeAlerts(page: Page) {
  const dialog = alertDialog(page);
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    await dialog.getByRole('button').first().click();
  }
}

/** Opens a scene from the home by its button, then checks the back key leaves it. */
async function visitAndLeave(page: Page, button: RegExp, home: string) {
  await page.getByRole('button', { name: button }).first().click();
  await expect.poll(async () => (await sceneIds(page)).length).toBeGreaterThan(1);
  // the answers have come (or failed) by the time the busy line is gone
  await expect(page.getByText('Ladataan')).toHaveCount(0, { timeout: 15_000 });
  // alerts may come one after another as the screen's requests fail: close each, then back
  await expect
    .poll(
      async () => {
        await closeAlerts(page);
        if ((await sceneIds(page)).at(-1) !== home) await page.keyboard.press('Escape');
        return (await sceneIds(page)).at(-1);
      },
      { intervals: [500], timeout: 15_000 },
    )
    .toBe(home);
}

const employeeScenes = [/Avoinna olevat/, /Valitut tehtävät/, /Suoritetut tehtävät/, /Kalenteri/];
const employerScenes = [/Ilmoittamasi/, /Maksetut/];

for (const fault of faults) {
  test(`every screen keeps a way on under ${fault.name}`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const employee = await seedUser(request, { accountType: '1', identified: true });
    const employer = await seedUser(request, { accountType: '2', identified: true });

    for (const [user, home, scenes] of [
      [employee, 'settings', employeeScenes],
      [employer, 'defaultView', employerScenes],
    ] as const) {
      await page.context().clearCookies();
      await openApp(page);
      await page.evaluate(() => localStorage.clear());
      await openApp(page);
      await signIn(page, user.username, user.password);
      await expect.poll(async () => (await sceneIds(page)).at(-1)).toBe(home);
      await page.route('**/api/**', fault.answer);
      await closeAlerts(page);
      for (const button of scenes) await visitAndLeave(page, button, home);
      await page.unroute('**/api/**');
    }
  });
}

test('a stalled server leaves the list with its back key and a retry', async ({
  page,
  request,
}) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  // The page's clock runs as ever until the test moves it past the app's time limit.
  await page.clock.install();
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(async () => (await sceneIds(page)).at(-1)).toBe('settings');
  // The list's answer never comes while the test runs.
  let reached: () => void = () => {};
  const stalled = new Promise<void>((resolve) => (reached = resolve));
  let endStall: () => void = () => {};
  const stallEnds = new Promise<void>((resolve) => (endStall = resolve));
  await page.route('**/api/appliedJobs', async (route) => {
    reached();
    await stallEnds;
    await route.abort('timedout').catch(() => undefined);
  });
  await page.getByRole('button', { name: /Valitut tehtävät/ }).click();
  await expect(page.getByText('Ladataan')).toBeVisible();
  // The time limit starts as the request leaves.
  await stalled;
  await page.clock.fastForward(requestTimeLimitMs + 1000);
  await expect(page.getByRole('button', { name: 'Yritä uudelleen' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await sceneIds(page)).at(-1)).toBe('settings');
  endStall();
});
