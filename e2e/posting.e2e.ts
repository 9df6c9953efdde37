/*
 * Takes jobs from the posting wizard to the card payment and compares the outcome with what the
 * server returns, not with the page alone. The first test fills all five steps, picks the job's id
 * out of the create answer and reads the job and its picture back by that id. The other two share
 * `openForPayment`, which seeds an unpaid job and opens it straight at the preview. From there the
 * card number decides the path: one payment goes through, the other is declined and must leave the
 * job unpaid.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { counter, forwardTo, signedGet, solidPng } from './profileFlows';
import { openApp, signIn } from './support/flows';
import { seedUser, seedWork } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

const nextStep = (page: Page) => page.getByRole('button', { name: 'Seuraava vaihe', exact: true });

/**
 * The fields and the button are searched inside the dialog. Names match by substring, so "Maksa"
 * on the whole page could also mean the checkout button "Maksa ja julkaise tehtävä". The function
 * ends at the tap, and callers wait for the outcome themselves.
 */
async function payByCard(page: Page, number: string) {
  const cardForm = page.getByRole('dialog', { name: 'Maksukortti' });
  await cardForm.getByLabel('Kortin numero').fill(number);
  await cardForm.getByLabel('Voimassa (KK/VV)').fill('12/34');
  await cardForm.getByLabel('Turvakoodi (CVC)').fill('123');
  await cardForm.getByRole('button', { name: 'Maksa' }).click();
}

/**
 * Gives undefined when the employer has no job with this id. `toMatchObject` fails on that, so a
 * missing job can't pass as a match.
 */
async function announcedWork(page: Page, employerId: string, workId: string) {
  const answer = await signedGet(page, `/api/announcedWorks/${employerId}`);
  const entries = (await answer.json()) as { work: Record<string, unknown> }[];
  return entries.map((entry) => entry.work).find((work) => work._id === workId);
}

/** Taps the checkout once it takes taps (after the cool-down of the move), and the card form opens. */
async function publish(page: Page) {
  await page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' }).click();
  await expect(page.getByRole('dialog', { name: 'Maksukortti' })).toBeVisible();
}

test('an identified employer posts a job through all steps and pays for it by card', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'createjob']);
  await expect(counter(page)).toHaveText('1 / 5');

  // Step 1 refuses to move on without a type.
  await nextStep(page).click();
  await expect(alertDialog(page)).toContainText('Valitse tehtävän tyyppi');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('radio', { name: 'Siivous' }).click();
  await forwardTo(page, '2 / 5', nextStep(page));

  await page.getByLabel('Tehtävänkuvaus').fill('Kaksion viikkosiivous, imurointi ja pölyt');
  await page.getByRole('checkbox', { name: /Työvälineet löytyvät/ }).click();
  // Not awaited here: the chooser opens only through the tap on the next line, so waiting at this
  // point would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-slot-1').click();
  await (
    await chooser
  ).setFiles({
    name: 'olohuone.png',
    mimeType: 'image/png',
    buffer: solidPng(16, 10, [30, 120, 200]),
  });
  // A `blob:` address means that the picture shown is held by the browser. The upload has its own
  // check after the checkout.
  await expect(page.getByTestId('picture-1').locator('img')).toHaveAttribute('src', /^blob:/);
  await forwardTo(page, '3 / 5', nextStep(page));

  await page.getByRole('radio', { name: 'Päivä' }).click();
  // The day is typed without a year, so the preview check below accepts any four digits and the
  // test doesn't depend on when it runs.
  await page.getByLabel('Päivämäärä').fill('24.12.');
  await page.getByLabel('Täsmälleen alkaen').fill('9');
  await page.getByLabel('Täsmälleen asti').fill('12:30');
  await page.getByLabel('Arvioitu tehtävän kesto').fill('3');
  await forwardTo(page, '4 / 5', nextStep(page));

  // The seeded profile has no address, so the job gets another one.
  await expect(page.getByText(/välityspalkkiota/)).toBeVisible();
  // `exact` keeps longer labels that merely contain "Palkka" from matching as well.
  await page.getByLabel('Palkka', { exact: true }).fill('30');
  await page.getByRole('radio', { name: 'Muu sijainti' }).click();
  await page.getByLabel('Katuosoite').fill('Mannerheimintie 1');
  await page.getByLabel('Postinumero').fill('00100');
  await page.getByLabel('Postitoimipaikka').fill('Helsinki');
  await forwardTo(page, '5 / 5', nextStep(page));

  await expect(page.getByText('Ilmoituksen esikatselutila')).toBeVisible();
  await expect(page.getByText('30 €', { exact: true })).toBeVisible();
  await expect(page.getByText('Mannerheimintie 1, 00100 Helsinki')).toBeVisible();
  // The preview writes both times in one form: the typed "9" becomes "9.00" and "12:30" becomes
  // "12.30".
  await expect(page.getByText(/^24\.12\.\d{4}\s+9\.00–12\.30$/)).toBeVisible();

  // Both waits start before the checkout, because `publish` returns only when the card form is
  // open, and by then the answers may have come. The method is checked as well, since another kind
  // of request could use the same path.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/works') && r.request().method() === 'POST',
  );
  const pictures = page.waitForResponse((r) => r.url().endsWith('/api/workImages'));
  await publish(page);
  expect((await created).status()).toBe(200);
  // This id is the only link to the new job: the read-back and the picture's address are both
  // built from it.
  const { returnedId } = (await (await created).json()) as { returnedId: string };
  expect((await pictures).status()).toBe(200);

  await payByCard(page, '4242 4242 4242 4242');

  await expect(alertDialog(page)).toContainText('Maksu suoritettu');
  await expect(alertDialog(page)).toContainText('Tehtävä on nyt julkaistu');
  await page.keyboard.press('Escape'); // only its "OK" closes it
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  const job = await announcedWork(page, employer.id, returnedId);
  // Only the listed keys are compared, so other fields of the job may change without breaking the
  // test.
  expect(job).toMatchObject({
    workType: 'Siivous',
    description: 'Kaksion viikkosiivous, imurointi ja pölyt',
    employerHasTools: true,
    paid: true,
    street: 'Mannerheimintie 1',
    city: 'Helsinki',
    workDate: { type: 'EXACTLY' },
  });
  // The "_1" goes with the picture put into slot 1 above. A status of 200 shows that the upload
  // can be fetched again under the job's id.
  const picture = await request.get(`/images/work/${returnedId}_1.png?1`);
  expect(picture.status()).toBe(200);
});

test.describe('a job posted earlier and left unpaid', () => {
  // `setHours` changes this one Date in place, and both ends of `workDate` use it. That works
  // because `toISOString` has already turned 10:00 into a string when the second call moves the
  // Date to 12:00. The hours are local to the process that runs the tests.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  const workDate = {
    type: 'EXACTLY' as const,
    start_date: new Date(tomorrow.setHours(10, 0, 0, 0)).toISOString(),
    end_date: new Date(tomorrow.setHours(12, 0, 0, 0)).toISOString(),
  };

  // Leaves the page on the preview with the checkout still untapped. The employer and the job id
  // are returned so that a test can ask the server about the job afterwards.
  async function openForPayment(page: Page, request: APIRequestContext) {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    const workId = await seedWork(request, {
      employerId: employer.id,
      workType: 'Lemmikinhoito',
      description: 'Koiran ulkoilutus aamulla ja illalla',
      street: 'Mökkitie 3',
      postalCode: '40100',
      city: 'Jyväskylä',
      payment: '40',
      workDate,
      paid: false,
    });
    await openApp(page);
    await signIn(page, employer.username, employer.password);
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
    await page.getByRole('button', { name: /Ilmoittamasi\s+tehtävät/ }).click();
    await page.getByTestId(`posted-job-${workId}`).getByText('Siirry maksamaan ▶').click();
    await expect(counter(page)).toHaveText('5 / 5');
    // The preview is the last step, so there is nothing to go forward to.
    await expect(page.getByRole('button', { name: 'Vaihe eteenpäin' })).toBeDisabled();
    await expect(page.getByText('Mökkitie 3, 40100 Jyväskylä')).toBeVisible();
    return { employer, workId };
  }

  test('is paid from the preview and keeps its address', async ({ page, request }) => {
    const { employer, workId } = await openForPayment(page, request);
    // The job already exists, so its checkout is answered under `work_details` plus the id, where
    // a new posting uses `/api/works`.
    const updated = page.waitForResponse((r) => r.url().endsWith(`/api/work_details${workId}`));
    await page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' }).click();
    expect((await updated).status()).toBe(200);
    await payByCard(page, '4242 4242 4242 4242');
    await expect(alertDialog(page)).toContainText('Tehtävä on nyt julkaistu');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
    // The address is compared again because the checkout sends an update before the payment, and
    // that update must not lose it.
    expect(await announcedWork(page, employer.id, workId)).toMatchObject({
      paid: true,
      street: 'Mökkitie 3',
      city: 'Jyväskylä',
    });
  });

  test('stays unpaid when the card is declined, and the form says why', async ({
    page,
    request,
  }) => {
    const { employer, workId } = await openForPayment(page, request);
    await page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' }).click();
    await payByCard(page, '4000 0000 0000 0002');
    const form = page.getByRole('dialog', { name: 'Maksukortti' });
    // The reason is read inside the card form, which has to stay open after a declined card. No
    // separate alert may be left once the form is cancelled.
    await expect(form.getByRole('alert')).toHaveText('Kortti hylättiin');
    await form.getByRole('button', { name: 'Peruuta' }).click();
    await expect(form).toBeHidden();
    await expect(alertDialog(page)).toBeHidden();
    // The page closing its form proves nothing about the job, so the unpaid state is read from the
    // server.
    expect(await announcedWork(page, employer.id, workId)).toMatchObject({ paid: false });
  });
});
