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

/** From the employee's home to the open jobs list. */
export async function openJobList(page: Page) {
  await page.getByRole('button', { name: /Avoinna olevat/ }).click();
  await expect(page.getByRole('heading', { name: 'Avoimet tehtävät' })).toBeVisible();
}

/** Opens the list's filter and types the town to search (the filter stays open). */
export async function filterByTown(page: Page, town: string) {
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByLabel('Etsi alueelta').fill(town.toLowerCase());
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
