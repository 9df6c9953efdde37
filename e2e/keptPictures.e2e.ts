import type { Page } from '@playwright/test';

import {
  closeAlert,
  fillTimeAndPlace,
  nextStep,
  newJobButton,
  openCardFormByCheckout,
  openWizard,
  payByCard,
  postedJobs,
  signInAsEmployer,
} from './postingFlows';
import { counter, forwardTo, solidPng } from './profileFlows';
import { seedUser } from './support/server';
import { alertDialog, expect, test } from './support/test';

// Pictures picked for a job are kept or refused, never lost: a reload brings them back, or
// the slot says they must be picked again; a file that is no picture is refused when picked.

const pickAgain = 'Kuvaa ei voitu säilyttää. Valitse kuva uudelleen.';

async function pick(page: Page, slot: number, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`picture-slot-${slot}`).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
}

const photo = { name: 'olohuone.png', buffer: solidPng(40, 30, [30, 120, 200]) };

/** On step 2 of a new posting, its type chosen and its description typed. */
async function toPictures(page: Page, description: string) {
  await openWizard(page);
  await page.getByRole('radio', { name: 'Siivous' }).click();
  await forwardTo(page, '2 / 5', nextStep(page));
  await page.getByLabel('Tehtävänkuvaus').fill(description);
}

/** The page again, and the wizard open on the kept draft. */
async function reloadToWizard(page: Page) {
  await page.reload();
  // Where the kept scenes do not bring the wizard back, the usual tap does.
  await expect(newJobButton(page).or(counter(page))).toBeVisible();
  if (!(await counter(page).isVisible())) await newJobButton(page).click();
  await expect(counter(page)).toHaveText('2 / 5');
}

const keptPictureKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('postingPicture')));

/** Pays for the job on the preview and gives the id of the job the server holds. */
async function publish(page: Page, employerId: string) {
  await forwardTo(page, '3 / 5', nextStep(page));
  await fillTimeAndPlace(page);
  await openCardFormByCheckout(page);
  await payByCard(page);
  await closeAlert(page, 'Maksu suoritettu', 'Tehtävä on nyt julkaistu');
  const [job] = await postedJobs(page, employerId);
  expect(job).toMatchObject({ paid: true });
  return job._id as string;
}

const pictureStatus = async (page: Page, workId: string, n: number) =>
  (await page.request.get(`/images/work/${workId}_${n}.png?1`)).status();

test('a picked picture survives a reload and reaches the published job', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await signInAsEmployer(page, employer);
  await toPictures(page, 'Olohuoneen siivous, kuva mukana');
  await pick(page, 1, photo);
  await expect(page.getByTestId('picture-1').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => keptPictureKeys(page)).toHaveLength(1);

  await reloadToWizard(page);
  await expect(page.getByText(pickAgain)).toHaveCount(0);
  const workId = await publish(page, employer.id);
  expect(await pictureStatus(page, workId, 1)).toBe(200);
  expect(await pictureStatus(page, workId, 2)).toBe(404);
  expect(await keptPictureKeys(page)).toEqual([]);
});

test('a picture the store cannot keep is asked for again after a reload', async ({
  page,
  request,
}) => {
  // The browser's store is full for pictures: every write of one is refused.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.includes('postingPicture')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await signInAsEmployer(page, employer);
  await toPictures(page, 'Keittiön siivous, kuva ei mahtunut');
  await pick(page, 2, photo);
  await expect(page.getByTestId('picture-2').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(localStorage)))
    .toContain('olohuone.png');

  await reloadToWizard(page);
  await expect(page.getByTestId('picture-slot-2')).toContainText(pickAgain);
  await pick(page, 2, photo);
  await expect(page.getByText(pickAgain)).toHaveCount(0);
  const workId = await publish(page, employer.id);
  expect(await pictureStatus(page, workId, 2)).toBe(200);
});

test('a file that is no picture is refused when picked, and nothing goes up', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await signInAsEmployer(page, employer);
  await toPictures(page, 'Eteisen siivous, rikkinäinen kuva');
  await pick(page, 1, { name: 'rikki.png', buffer: Buffer.from('tämä ei ole kuva') });
  await closeAlert(page, 'Tarkista kuva', 'Kuvaa ei voitu lukea');
  await expect(page.getByTestId('picture-1')).toHaveCount(0);

  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/workImages'));
  const workId = await publish(page, employer.id);
  expect((await uploaded).status()).toBe(200);
  expect(await pictureStatus(page, workId, 1)).toBe(404);
  await expect(alertDialog(page)).toBeHidden();
});
