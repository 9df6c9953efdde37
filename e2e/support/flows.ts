import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { seedUser } from './server';
import { expect, shortenWaits } from './test';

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

/**
 * Brings a tab to the front, as a person does before using it: the browser draws no frames
 * for a tab behind another, and a click there waits for the drawn frames it checks.
 */
export async function turnTo(tab: Page): Promise<Page> {
  await tab.bringToFront();
  return tab;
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

/** A second signed-in party in a browser of its own, held to the same fault rule. */
export async function secondParty(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2.625,
    locale: 'fi-FI',
    timezoneId: 'Europe/Helsinki',
  });
  await shortenWaits(context);
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text()))
      faults.push(`console error: ${message.text()}`);
  });
  return { context, page, faults };
}
