/*
 * Drives the language radios in a real browser and checks the texts that follow a choice: on the
 * intro, in the employer's side menu and on the worker's home. The choice is expected to live on
 * the device, so it must hold through a reload and a sign-out. Two steps also look past the page
 * to the server, through a refusal worded in Swedish and through the accept-language header of a
 * sign-in.
 */
import type { Page } from '@playwright/test';

import { openApp, signIn } from './support/flows';
import { seedUser } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

/**
 * The radios carry the same names whichever language is on, so this works from any of the three.
 */
const choose = (page: Page, language: string) =>
  page.getByRole('radio', { name: language }).click();

test('the intro switches to Swedish and back, and the choice outlives a reload', async ({
  page,
  request,
}) => {
  // This username already exists, so registering it again below brings the refusal that is checked
  // for its language.
  const taken = await seedUser(request, { accountType: '1', identified: false });
  await openApp(page);
  await choose(page, 'Svenska');
  await expect(page.getByText('Välkommen')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Svenska' })).toBeChecked();

  await page.reload();
  await page.getByRole('button', { name: 'REGISTRERA DIG' }).click();
  await page.getByLabel('Användarnamn').fill(taken.username);
  // Without exact, the name would also match “Bekräfta lösenord”, as label matching ignores case
  // and takes substrings, and fill would fail on two fields.
  await page.getByLabel('Lösenord', { exact: true }).fill('salasana-1');
  await page.getByLabel('Bekräfta lösenord').fill('salasana-1');
  await page.getByRole('button', { name: 'Registrera dig' }).click();
  // the server's own refusal, in the language the app asked for
  const alert = alertDialog(page);
  await expect(alert).toContainText('Fel');
  await expect(alert).toContainText('Användarnamnet är redan i bruk');
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.goBack();
  // Polled because going back need not be done at once; the whole list must match, so no
  // registration scene may remain.
  await expect.poll(() => sceneIds(page)).toEqual(['introMain']);
  await choose(page, 'Suomi');
  await expect(page.getByRole('button', { name: 'KIRJAUDU' })).toBeVisible();
  await expect(page.getByText('Välkommen')).toBeHidden();
});

test("the employer's side menu and the worker's home switch the language at once", async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await page.getByRole('button', { name: 'Valikko' }).click();
  await choose(page, 'English');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  // Back to Finnish before signing out: a choice outlives the sign-out, so the Finnish button name
  // below and the next user would otherwise meet English.
  await choose(page, 'Suomi');
  await expect(page.getByRole('button', { name: 'Kirjaudu ulos' })).toBeVisible();
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();

  const worker = await seedUser(request, { accountType: '1', identified: true });
  await signIn(page, worker.username, worker.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await choose(page, 'Svenska');
  await expect(page.getByRole('radio', { name: 'Svenska' })).toBeChecked();
  await page.getByRole('button', { name: 'KIRJAUDU ULOS' }).click();
  // the language is the device's: the sign-out leaves it
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
});

test.describe('in a browser that reads English', () => {
  test.use({ locale: 'en-US' });

  test('the app starts in English and asks the server for English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    // Listening starts before the tap, so a request sent at once is not missed; it is awaited only
    // after the tap.
    const login = page.waitForRequest((request) => request.url().endsWith('/login'));
    await page.getByLabel('Username').fill('nobody-here');
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The browser's locale is en-US, so a bare “en” shows the app naming its own language.
    expect((await login).headers()['accept-language']).toBe('en');
    await expect(alertDialog(page)).toContainText('check your username and password.');
  });
});
