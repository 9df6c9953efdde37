import type { Page } from '@playwright/test';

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
