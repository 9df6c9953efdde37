import type { Page } from '@playwright/test';

import { forwardTo, signedGet } from './profileFlows';
import { openApp, signIn } from './support/flows';
import type { SeededUser } from './support/server';
import { alertDialog, expect, sceneIds } from './support/test';

// Steps the posting browser tests share: to the preview, the card form, the checkout, and
// what the server holds afterwards.

export const nextStep = (page: Page) =>
  page.getByRole('button', { name: 'Seuraava vaihe', exact: true });
export const checkoutButton = (page: Page) =>
  page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' });
export const cardForm = (page: Page) => page.getByRole('dialog', { name: 'Maksukortti' });

export async function signInAsEmployer(page: Page, employer: SeededUser) {
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
}

export const newJobButton = (page: Page) =>
  page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ });

export async function openWizard(page: Page) {
  await newJobButton(page).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'createjob']);
}

/** Steps 1 and 2, up to the time step. */
export async function fillTypeAndDescription(page: Page, description: string) {
  await page.getByRole('radio', { name: 'Siivous' }).click();
  await forwardTo(page, '2 / 5', nextStep(page));
  await page.getByLabel('Tehtävänkuvaus').fill(description);
  await forwardTo(page, '3 / 5', nextStep(page));
}

/** From the time step of an "ASAP" job to the preview, with an address typed in. */
export async function fillTimeAndPlace(page: Page) {
  await page.getByLabel('Arvioitu tehtävän kesto').fill('2');
  await forwardTo(page, '4 / 5', nextStep(page));
  await page.getByLabel('Palkka', { exact: true }).fill('30');
  await page.getByRole('radio', { name: 'Muu sijainti' }).click();
  await page.getByLabel('Katuosoite').fill('Mannerheimintie 1');
  await page.getByLabel('Postinumero').fill('00100');
  await page.getByLabel('Postitoimipaikka').fill('Helsinki');
  await forwardTo(page, '5 / 5', nextStep(page));
}

/** Back to step 4 and forward to the preview: the way on after a tap that got no answer. */
export async function backToStep4AndPreview(page: Page) {
  await forwardTo(page, '4 / 5', page.getByRole('button', { name: 'Vaihe taaksepäin' }));
  await forwardTo(page, '5 / 5', page.getByRole('button', { name: 'Vaihe eteenpäin' }));
}

/** An "ASAP" job filled to the preview. */
export async function fillToPreview(page: Page, description: string) {
  await fillTypeAndDescription(page, description);
  await fillTimeAndPlace(page);
}

export async function payByCard(page: Page, number = '4242 4242 4242 4242') {
  const form = cardForm(page);
  await form.getByLabel('Kortin numero').fill(number);
  await form.getByLabel('Voimassa (KK/VV)').fill('12/34');
  await form.getByLabel('Turvakoodi (CVC)').fill('123');
  await form.getByRole('button', { name: 'Maksa' }).click();
}

/** Taps the checkout once it takes taps (after the cool-down of the move), and the card form opens. */
export async function openCardFormByCheckout(page: Page) {
  await checkoutButton(page).click();
  await expect(cardForm(page)).toBeVisible();
}

/** The employer's jobs as the server holds them. */
export async function postedJobs(page: Page, employerId: string) {
  const answer = await signedGet(page, `/api/announcedWorks/${employerId}`);
  const entries = (await answer.json()) as { work: Record<string, unknown> }[];
  return entries.map((entry) => entry.work);
}

/** Reads the open alert, checks it says `title` and `message`, and closes it with "OK". */
export async function closeAlert(page: Page, title: string, message: string) {
  const alert = alertDialog(page);
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** A request held by a test: it answers (or is dropped) only when the test says so. */
export function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
