/*
 * Signs in and opens a list while online, then cuts the connection and reloads. What appears after
 * that has to come from what the browser kept, so the online visit must come first and must
 * include the list that is checked later.
 */
import type { Page } from '@playwright/test';

import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// Started without a connection, the app knows its user from what it kept.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the service worker controls the page. Reloading offline before that would leave
 * nothing to serve the app.
 */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

test('an offline start shows the job the worker was chosen for as chosen, and greets by name', async ({
  page,
  context,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const chosen = await seedWork(request, {
    employerId: employer.id,
    city: 'Kajaani',
    workDate: at(2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  const greeting = page.getByRole('heading', { name: `Tervetuloa, ${employee.firstName}!` });

  await openApp(page);
  await workerInCharge(page);
  await signIn(page, employee.username, employee.password);
  await expect(greeting).toBeVisible();
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  const card = topScene(page, 'selectedJobsView').getByTestId(`applied-job-${chosen}`);
  // Seen online first, so that the same text after the reload is known to be kept and not new.
  await expect(card).toContainText('Sinut on valittu suorittajaksi');

  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);
  await expect(card).toContainText('Sinut on valittu suorittajaksi');
  // The home lies under the list in the restored stack, so its greeting is also shown without a
  // connection.
  await page.goBack();
  await expect(greeting).toBeVisible();
  await context.setOffline(false);
});
