/*
 * Takes one seeded employee through a whole session in the browser: a refused password, the right
 * one, a reload, a role switch and signing out. Each step starts from the screen the step before
 * left open, so the order matters.
 */
import { openApp, signIn } from './support/flows';
import { seedUser } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

const greetingWords = ['Hei', 'Huomenta', 'Päivää', 'Iltaa'];

test('an employee signs in, stays signed in over a reload, switches roles and signs out', async ({
  page,
  request,
}) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/refresh_token')
      refreshes.push(r.url());
  });

  await openApp(page);
  await expect(page.getByText(/käyttämään/)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['introMain']);

  await signIn(page, employee.username, 'väärä-salasana');
  const alert = alertDialog(page);
  await expect(alert).toContainText('Virhe');
  await expect(alert).toContainText('tarkista käyttäjänimi ja salasana.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  // The form still holds the username from the refused attempt, so only the password is replaced.
  await page.getByLabel('Salasana').fill(employee.password);
  await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['settings']);

  // Emptied in place, since the request listener pushes to this same array; refreshes from before
  // the reload must not count.
  refreshes.length = 0;
  await page.reload();
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
  // The welcome text may show before a surplus refresh goes out; waiting for a quiet network lets
  // the count catch it.
  await page.waitForLoadState('networkidle');
  expect(refreshes).toHaveLength(1);

  await page.getByRole('button', { name: 'Vaihda roolia' }).click();
  const greeting = new RegExp(`^(${greetingWords.join('|')}), ${employee.firstName}!$`);
  await expect(page.getByRole('heading', { name: greeting })).toBeVisible();
  expect(await sceneIds(page)).toEqual(['defaultView']);
  // The hour in Helsinki, whatever the test machine's zone. With h23 midnight is 0, not 24, which
  // would pick 'Iltaa'.
  const hour = Number(
    new Intl.DateTimeFormat('fi-FI', {
      hour: 'numeric',
      hourCycle: 'h23',
      timeZone: 'Europe/Helsinki',
    }).format(new Date()),
  );
  // Each bound belongs to the later word: 4 gives 'Hei', 5 'Huomenta', 11 'Päivää' and 18 'Iltaa'.
  const expectedWord = hour < 5 ? 'Hei' : hour < 11 ? 'Huomenta' : hour < 18 ? 'Päivää' : 'Iltaa';
  await expect(page.getByRole('heading', { name: greeting })).toHaveText(
    `${expectedWord}, ${employee.firstName}!`,
  );

  await page.getByRole('button', { name: 'Valikko' }).click();
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect(page.getByText(/käyttämään/)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['introMain']);
  // The device removal is kept until the server has answered it.
  await expect.poll(() => page.evaluate(() => ({ ...window.localStorage }))).toEqual({});
});
