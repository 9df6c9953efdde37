import { openApp } from './support/flows';
import { uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

test('registration refuses a short password pair and signs a new employer in', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();

  await page.getByLabel('Käyttäjätunnus').fill(`uusi-${uniquePart()}`);
  await page.getByLabel('Salasana', { exact: true }).fill('abcd');
  await page.getByLabel('Vahvista salasana').fill('abcd');
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  const alert = alertDialog(page);
  await expect(alert).toContainText('Virheellinen syöte');
  await expect(alert).toContainText('Tarkista annetut tiedot');
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('radio', { name: 'Työnteettäjä' }).click();
  await page.getByLabel('Salasana', { exact: true }).fill('salasana-1');
  await page.getByLabel('Vahvista salasana').fill('salasana-1');
  // Enter in the last field registers, as the button does
  await page.getByLabel('Vahvista salasana').press('Enter');

  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployer']);
  // Once the wizard's profile has come, what it told of the user is kept too.
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage)))
    .toContain('korvo.identified');
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  // The web build keeps the two tokens under the secret store's prefix, with the role and
  // whose they are; kept values (the scene stack, drafts) carry a version in their keys.
  const credentials = Object.keys(stored).filter((key) => !/\.v\d+(\.|$)/.test(key));
  expect(credentials.sort()).toEqual([
    'korvo.accountType',
    'korvo.identified',
    'korvo.secret.accessToken',
    'korvo.secret.refreshToken',
    'korvo.userId',
  ]);
  expect(stored['korvo.secret.accessToken']).toMatch(/\S{20,}/);
});
