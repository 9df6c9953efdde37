/*
 * Goes through password recovery in the page, including the test bank's frame, and then asks the
 * server directly what became of the passwords and tokens. The page shows where the user lands;
 * the direct requests show whether old credentials still work. One test succeeds for an identified
 * account, the other ends in a refusal.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { randomTestPersonCode } from '../server/auth/personCode';
import { identificationFrame } from './profileFlows';
import { openApp } from './support/flows';
import { seedUser } from './support/server';
import { expect, sceneIds, test } from './support/test';

/** From the intro to the test bank of "Unohditko salasanasi?", as the person `code`. */
async function recoverAs(page: Page, code?: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  // the link acts once the server has said it offers recovery
  await page.getByTestId('password-recovery-link').click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login', 'passwordRecovery']);
  const bank = identificationFrame(page);
  await expect(bank.getByRole('heading', { name: /Salasanan palautus/ })).toBeVisible();
  // Without a code the field stays as the frame filled it, which the refusal test relies on.
  if (code) await bank.getByLabel('Henkilötunnus (testihenkilö)').fill(code);
  await bank.getByRole('button', { name: 'Tunnistaudu' }).click();
}

/**
 * Returns the raw answer, since callers need the status of a refused login as well as the tokens
 * of an accepted one.
 */
async function login(request: APIRequestContext, username: string, password: string) {
  return request.post('/login', { data: { username, password } });
}

test('an identified worker who forgot the password sets a new one, and the other session ends', async ({
  page,
  request,
}) => {
  // The same code is seeded on the account and typed at the bank; it is what leads the recovery to
  // this worker.
  const person = randomTestPersonCode();
  const worker = await seedUser(request, { accountType: '1', identified: true, person });
  // This session has to be opened before the recovery, or there would be nothing for the new
  // password to end.
  const elsewhere = (await (await login(request, worker.username, worker.password)).json()) as {
    accessToken: string;
    refreshToken: string;
  };

  await recoverAs(page, person);
  await expect(page.getByText(`Käyttäjätunnus: ${worker.username}`)).toBeVisible();
  await page.getByLabel('Uusi salasana', { exact: true }).fill('uusi-salasana');
  await page.getByLabel('Vahvista uusi salasana').fill('uusi-salasana');
  await page.getByRole('button', { name: 'Vaihda salasana' }).click();
  // Saving the new password lands on the home, with no login in between.
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  const bearer = { Authorization: `Bearer ${elsewhere.accessToken}` };
  expect((await request.get('/api/users', { headers: bearer })).status()).toBe(401);
  // A refused access token is not enough: if the refresh token still worked, the other session
  // could get itself a new pair.
  const refresh = await request.post('/api/refresh_token', {
    headers: bearer,
    data: { refreshToken: elsewhere.refreshToken },
  });
  expect(refresh.status()).toBe(401);
  expect((await login(request, worker.username, worker.password)).status()).toBe(401);
  expect((await login(request, worker.username, 'uusi-salasana')).status()).toBe(200);
});

test('an account never identified is told that recovery needs identification, and whom to contact', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: false });
  // the test bank's own person, whom no identified account belongs to
  await recoverAs(page);
  await expect(
    page.getByText(
      'Salasanan voi palauttaa vain tililtä, joka on tunnistettu pankkitunnuksilla. Tällä henkilöllisyydellä ei löytynyt tunnistettua tiliä.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Ota yhteyttä asiakastukeen: tuki@korvo.fi')).toBeVisible();
  await page.getByRole('button', { name: 'Takaisin kirjautumiseen' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login']);
  // The refused recovery has left the employer's old password in force.
  expect((await login(request, employer.username, employer.password)).status()).toBe(200);
});
