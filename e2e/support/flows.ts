import type { APIRequestContext, Page } from '@playwright/test';

import { seedUser } from './server';
import { expect } from './test';

export async function signIn(page: Page, username: string, password: string) {
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill(username);
  await page.getByLabel('Salasana').fill(password);
  await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
}

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Tervetuloa')).toBeVisible();
}

/** An identified employer named Tuomas, the name the job texts show, and an identified employee. */
export async function seedEmployerAndEmployee(request: APIRequestContext) {
  const employer = await seedUser(request, {
    accountType: '2',
    identified: true,
    firstName: 'Tuomas',
  });
  const employee = await seedUser(request, { accountType: '1', identified: true });
  return { employer, employee };
}
