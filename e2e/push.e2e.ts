/*
 * Signs a seeded user in, pushes notices to them through the server helper and watches what the
 * page does with the notice's button. The first two tests differ in account type: the same button
 * opens a scene for an employee and none for an employer. The last one answers the page's stream
 * requests itself before letting one through, to show that the page asks again.
 */
import { openApp, signIn } from './support/flows';
import { seedUser, sendPush } from './support/server';
import { expect, sceneIds, test } from './support/test';

test.describe('a push notification action', () => {
  test('"Avaa " opens the open jobs list above the employee home', async ({ page, request }) => {
    const employee = await seedUser(request, { accountType: '1', identified: true });
    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();

    // The greeting does not prove that the page can already be reached by a push, so the send
    // itself is repeated until it answers 1.
    await expect
      .poll(() => sendPush(request, employee.id, 'Uusi tehtävä lähelläsi', ['Avaa ']))
      .toBe(1);
    const banner = page.getByRole('alert').filter({ hasText: 'Uusi tehtävä lähelläsi' });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Avaa ', exact: true }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  });

  test('"Avaa " pressed by an employer does nothing', async ({ page, request }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await openApp(page);
    await signIn(page, employer.username, employer.password);
    await expect(page.getByRole('button', { name: /Ilmoita/ })).toBeVisible();

    await expect.poll(() => sendPush(request, employer.id, 'Uusi tehtävä', ['Avaa '])).toBe(1);
    const banner = page.getByRole('alert').filter({ hasText: 'Uusi tehtävä' });
    await banner.getByRole('button', { name: 'Avaa ', exact: true }).click();
    await expect(banner).toBeHidden();
    // An unwanted scene could open a moment after the banner closes. Reading the stack at once
    // would miss it, hence the fixed wait.
    await page.waitForTimeout(300);
    expect(await sceneIds(page)).toEqual(['defaultView']);
  });
});

test('a stream refused with 503 and 429 opens again with new tickets, and notices come through', async ({
  page,
  request,
}) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  // One status is taken per stream request: the first gets 503, the second 429, and the third
  // finds the list empty and goes on to the server. That makes three tickets, which must all
  // differ.
  const refusals = [503, 429];
  const tickets: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith('/push/'),
    async (route) => {
      tickets.push(new URL(route.request().url()).searchParams.get('ticket') ?? '');
      const status = refusals.shift();
      if (status === undefined) return route.continue();
      return route.fulfill({
        status,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          error: 'Ilmoituskanavia on liikaa auki. Yritä myöhemmin uudelleen.',
        }),
      });
    },
  );
  // Waiting starts before the sign-in so that the answer cannot be missed. The status test passes
  // over the two refusals made above.
  const streaming = page.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith('/push/') && r.status() === 200,
  );
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
  await streaming;
  expect(tickets).toHaveLength(3);
  expect(new Set(tickets).size).toBe(3);

  // No polling here: the stream has already answered 200, so a single send has to arrive.
  expect(await sendPush(request, employee.id, 'Uusi tehtävä lähelläsi', ['Avaa '])).toBe(1);
  await expect(page.getByRole('alert').filter({ hasText: 'Uusi tehtävä lähelläsi' })).toBeVisible();
});
