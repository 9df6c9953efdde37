import type { APIRequestContext, APIResponse, Locator, Page } from '@playwright/test';

import { encodePng, type Rgb } from '../server/png';
import { expect } from './support/test';

// Steps the profile browser tests share.

export const counter = (page: Page) => page.getByTestId('step-counter');
export const nextButton = (page: Page) =>
  page.getByRole('button', { name: 'Seuraava', exact: true });

/**
 * Presses "Seuraava" (or `press`) once, and the counter then reads `expected`. Through the
 * cool-down after a move the wizard's buttons say they are disabled, and a click waits until
 * they are not, so the one press counts.
 */
export async function forwardTo(page: Page, expected: string, press: Locator = nextButton(page)) {
  await press.click();
  await expect(counter(page)).toHaveText(expected);
}

/** Presses "Seuraava" on a step whose check fails, and closes the one alert it shows. */
export async function expectRefused(page: Page, title: string, message: string) {
  const before = await counter(page).textContent();
  await nextButton(page).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(counter(page)).toHaveText(before ?? '');
}

export const identificationFrame = (page: Page) =>
  page.frameLocator('iframe[title="Tunnistautuminen"]');

/** Signs in on the server's test identification page inside the app and identifies. */
export async function identifyInFrame(page: Page, username: string, password: string) {
  const frame = identificationFrame(page);
  await expect(
    frame.getByRole('heading', { name: 'Pankkitunnistautumisen testipalvelu' }),
  ).toBeVisible();
  await frame.getByLabel('Käyttäjätunnus').fill(username);
  await frame.getByLabel('Salasana').fill(password);
  await frame.getByRole('button', { name: 'Kirjaudu' }).click();
  await frame.getByRole('radio', { name: 'Harjoitusosuuspankki' }).check();
  await frame.getByRole('button', { name: 'Tunnistaudu' }).click();
}

/** The access token the web build keeps. */
export async function storedAccessToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('korvo.secret.accessToken'));
}

/** A GET of a signed route with the access token the web build keeps. */
export async function signedGet(page: Page, path: string): Promise<APIResponse> {
  const token = await storedAccessToken(page);
  return page.request.get(path, { headers: { Authorization: `Bearer ${token}` } });
}

/** A small single-colour PNG, so that the tests need no picture file. */
export function solidPng(width: number, height: number, rgb: Rgb): Buffer {
  return encodePng(width, height, () => rgb);
}

/** A whole employee profile that passes every step check. */
export const storedEmployeeProfile = {
  firstName: 'Eeva',
  lastName: 'Esimerkki',
  phone: '0401234567',
  email: 'eeva@example.fi',
  // far from the towns where browser tests publish jobs, so no job notice lands on its pages
  streetAddress: 'Koivukuja 3',
  postalCode: '96100',
  locality: 'Rovaniemi',
  dateOfBirth: '1990',
  distance: '40',
  bankAccountNumber: 'FI21 1234 5600 0007 85',
  school: 'Puutarhuri',
  previousJobHistory: 'Kotisiivousta',
  hobbies: 'Hiihto',
  motto: 'Kerralla kunnolla',
};

/** Fills a seeded user's profile on the server, as a save of the wizard would. */
export async function storeProfile(
  request: APIRequestContext,
  user: { username: string; password: string },
  fields: Record<string, string> = storedEmployeeProfile,
) {
  const login = await request.post('/login', {
    data: { username: user.username, password: user.password },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const saved = await request.put('/api/profile', {
    headers: { Authorization: `Bearer ${accessToken}` },
    multipart: fields,
  });
  expect(saved.status()).toBe(200);
}
