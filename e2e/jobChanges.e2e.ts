/*
 * Plays out changes to jobs that are already posted, and checks that the other party sees them.
 * Where two people are involved, `page` holds the employer and `secondParty` gives the worker a
 * browser context of its own, so both stay signed in at once and a change by one can be watched
 * live on the other's screen. The worker must therefore be signed in before the employer acts, and
 * the other way round. Each such test ends by checking that the worker's page gathered no faults
 * and closing its context, while the list test works with one page and a fixed location.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  closeAlert,
  fillToPreview,
  openCardFormByCheckout,
  openWizard,
  payByCard,
  postedJobs,
  signInAsEmployer,
} from './postingFlows';
import {
  filterByTown,
  openApp,
  openJobList,
  secondParty,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { accessToken, banner, signInReachable } from './support/notices';
import {
  at,
  day,
  type SeededUser,
  type SeedWorkFields,
  seedWork,
  uniquePart,
} from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

// Offers taken back, the open list's order and the profile's switch, and the employer's
// changes and cancellations. Each test's jobs lie in a town of its own.
const ownTown = () => `Muutosla${uniquePart()}`;

const tampere = { latitude: 61.4978, longitude: 23.761 };
/**
 * Moves a point along the meridian, where one degree is about 111 km: `north(0.2)` lies some 22 km
 * away and `north(1)` some 111 km.
 */
const north = (degrees: number) => ({ ...tampere, latitude: tampere.latitude + degrees });

/**
 * Checks the title before pressing, so that a different alert is never answered by mistake.
 */
async function answerYes(page: Page, title: string) {
  const alert = alertDialog(page);
  await expect(alert).toContainText(title);
  await alert.getByRole('button', { name: 'Kyllä' }).click();
}

async function openPostedJobs(page: Page) {
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
}

/** The job ids of the open list as they stand on the screen, top first. */
async function shownOrder(page: Page): Promise<string[]> {
  // Sorts by the rows' measured position, as the order in the document need not be the order on
  // the screen. `slice(4)` cuts off `job-` and leaves the bare work id. It reads the page once
  // without waiting, so callers poll it.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="job-"]')]
      .map((row) => ({
        id: row.dataset.testid?.slice(4) ?? '',
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );
}

/**
 * Makes an offer over the API in the worker's name. The idempotency key is built from the job and
 * the user, so offers for different pairs do not share one.
 */
async function offer(request: APIRequestContext, user: SeededUser, workId: string) {
  const answer = await request.put('/api/users', {
    headers: {
      Authorization: `Bearer ${await accessToken(request, user)}`,
      'Idempotency-Key': `e2e-offer-${workId}-${user.id}`,
    },
    data: { workId, userId: user.id },
  });
  expect(answer.ok()).toBe(true);
}

test('a worker takes an offer back and the employer’s open applicant list drops it', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: ownTown(),
    workDate: at(2 * day),
    applyers: [employee.id],
  });

  await openApp(page);
  await signInReachable(page, employer);
  await openPostedJobs(page);
  const card = page.getByTestId(`posted-job-${workId}`);
  // Opens the applicant list and leaves it open, since the point of the test is that it changes
  // without being opened again. The number in the name is the count of applicants.
  await card.getByRole('button', { name: 'Valitse suorittaja (1)▼' }).click();
  await expect(card.getByTestId(`applicant-${employee.id}`)).toBeVisible();

  const worker = await secondParty(browser, baseURL);
  await openApp(worker.page);
  await signIn(worker.page, employee.username, employee.password);
  await worker.page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  const applied = topScene(worker.page, 'selectedJobsView').getByTestId(`applied-job-${workId}`);
  // Begins listening before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const withdrawn = worker.page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith(`/api/offers/${workId}`),
  );
  await applied.getByRole('button', { name: 'Peru tarjous' }).click();
  await answerYes(worker.page, 'Perutaanko tarjous?');
  expect((await withdrawn).headers()['idempotency-key']).toBeTruthy();
  await closeAlert(worker.page, 'Onnistui', 'Tarjous peruttu');
  await expect(applied).toHaveCount(0);

  // The employer is told while the list is open, and the list follows.
  await expect(banner(page)).toContainText('Tarjoutuja perui tarjouksensa');
  await expect(card.getByTestId(`applicant-${employee.id}`)).toHaveCount(0);
  // The brackets are escaped because the name is a regular expression here; unescaped they would
  // form a group and match no brackets.
  await expect(card.getByRole('button', { name: /Valitse suorittaja \(0\)/ })).toBeVisible();
  expect(worker.faults).toEqual([]);
  await worker.context.close();
});

test.describe('the open list in an order and for the profile', () => {
  test.use({ geolocation: tampere, permissions: ['geolocation'] });

  test('sorts by distance, start and pay, and the profile’s switch keeps only what suits it', async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    const town = ownTown();
    // `fields` is spread last, so a caller may override the town as well.
    const job = (fields: Omit<SeedWorkFields, 'employerId'>) =>
      seedWork(request, { employerId: employer.id, city: town, ...fields });
    // near, late and cheap; far, soon and middling; between, in between, and the best paid
    const near = await job({ coordinates: tampere, payment: '20', workDate: at(3 * day) });
    const far = await job({ coordinates: north(1), payment: '50', workDate: at(day) });
    const between = await job({
      coordinates: north(0.2),
      payment: '80',
      workDate: at(2 * day),
      workType: 'Lumenluonti',
    });
    // Saved before the worker signs in, so the app meets a finished profile. Multipart fields are
    // text, hence the distance as a string and the interests as JSON. Snow clearing is among the
    // interests, so the `between` job suits the profile by its type too.
    const profile = await request.put('/api/profile', {
      headers: { Authorization: `Bearer ${await accessToken(request, employee)}` },
      multipart: {
        distance: '30',
        jobsIAmInterestedOf: JSON.stringify({
          allJobs: false,
          cleaning: true,
          snowClearing: true,
          windowCleaning: false,
          helpingWithPets: false,
          other: false,
        }),
      },
    });
    expect(profile.ok()).toBe(true);

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await openJobList(page);
    await filterByTown(page, town);
    await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();

    // On from the start: the far job lies past the 30 km.
    const fits = page.getByRole('switch', { name: 'Vain profiiliini sopivat' });
    await expect(fits).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Etäisyys' }).click();
    // The middle job, about 22 km away, is within the 30 km and stays.
    await expect.poll(() => shownOrder(page)).toEqual([near, between]);
    await fits.click();
    await expect(fits).toHaveAttribute('aria-checked', 'false');

    await expect.poll(() => shownOrder(page)).toEqual([near, between, far]);

    for (const [order, ids] of [
      ['Alkamisaika', [far, between, near]],
      ['Palkka', [between, far, near]],
    ] as const) {
      await page.getByRole('radio', { name: order }).click();
      await expect(page.getByRole('radio', { name: order })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect.poll(() => shownOrder(page)).toEqual(ids);
    }
    // A second press on the chosen order gives the list's own order back.
    await page.getByRole('radio', { name: 'Palkka' }).click();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  });
});

test('the employer changes a job’s description, time and place, never its pay, and the applicant is told', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: ownTown(),
    description: 'Kaksion perussiivous ennen muuttoa',
    payment: '40',
    workDate: at(3 * day),
    applyers: [employee.id],
  });
  // The worker is signed in before anything is changed, because the notice is expected to reach a
  // page that is already open.
  const worker = await secondParty(browser, baseURL);
  await openApp(worker.page);
  await signInReachable(worker.page, employee);

  await signInAsEmployer(page, employer);
  await openPostedJobs(page);
  await page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: 'Muokkaa tehtävää' })
    .click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'submittedJobsView', 'changeJobView']);
  const form = topScene(page, 'changeJobView');
  await expect(form.getByLabel('Tehtävänkuvaus')).toHaveValue('Kaksion perussiivous ennen muuttoa');
  await expect(form.getByLabel('Palkka')).toHaveCount(0);

  // The day in five days, in the browser's own time zone.
  const [date, month] = await page.evaluate((ms) => {
    const when = new Date(Date.now() + ms);
    return [when.getDate(), when.getMonth() + 1];
  }, 5 * day);
  await form.getByLabel('Tehtävänkuvaus').fill('Kolmion perussiivous ja ikkunat');
  // What was typed outlives a reload.
  await page.reload();
  await expect(form.getByLabel('Tehtävänkuvaus')).toHaveValue('Kolmion perussiivous ja ikkunat');
  await form.getByRole('radio', { name: 'Täsmälleen klo' }).click();
  await form.getByLabel('Päivämäärä').fill(`${date}.${month}.`);
  await form.getByLabel('Täsmälleen alkaen').fill('9');
  await form.getByLabel('Täsmälleen asti').fill('11.30');
  await form.getByLabel('Katuosoite').fill('Uusikatu 5');
  // One digit short, as Finnish postal codes have five. The rest of the form is filled in by now,
  // so the alert can only concern this field.
  await form.getByLabel('Postinumero').fill('3310');

  // The posting's rules hold: nothing is sent until they do.
  const save = form.getByRole('button', { name: 'Tallenna muutokset' });
  await save.click();
  await closeAlert(page, 'Virheellinen postinumero', 'Tarkista postinumero');
  await form.getByLabel('Postinumero').fill('33100');
  // Registered after the rejected attempt, so the request it catches belongs to the corrected
  // save. The trailing underscore below keeps the test's `request` from being shadowed.
  const sent = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/api/postedWorks/${workId}`),
  );
  await save.click();
  const request_ = await sent;
  expect(request_.headers()['idempotency-key']).toBeTruthy();
  expect(request_.postDataJSON()).not.toHaveProperty('payment');
  await closeAlert(page, 'Tehtävän tiedot tallennettu', 'Tarjoutujille kerrotaan muutoksista.');

  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  const card = page.getByTestId(`posted-job-${workId}`);
  await expect(card.getByText('Kolmion perussiivous ja ikkunat')).toBeVisible();
  const [saved] = (await postedJobs(page, employer.id)).filter((work) => work._id === workId);
  // Read back from the saved job and not from the screen: the address has changed and the pay is
  // still the seeded 40.
  expect(saved).toMatchObject({ street: 'Uusikatu 5', postalCode: '33100', payment: '40' });
  expect(saved.workDate).toMatchObject({ type: 'EXACTLY' });
  const start = (saved.workDate as { start_date: string }).start_date;
  // Turned back into local time in the browser, the same zone in which the form was filled. The
  // typed `9` must come out as hour 9, minute 0 on the chosen day.
  const startsAt = await page.evaluate((iso) => {
    const at = new Date(iso);
    return [at.getDate(), at.getHours(), at.getMinutes()];
  }, start);
  expect(startsAt).toEqual([date, 9, 0]);

  await expect(banner(worker.page)).toContainText('Tehtävän tietoja muutettiin');
  expect(worker.faults).toEqual([]);
  await worker.context.close();
});

test('a paid job cancelled before a choice is refunded by card, its applicant told, and it leaves every list', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The job is made through the wizard, which hands the test no id. The time in base 36 makes the
  // description unique, so the job can be found by it afterwards.
  const description = `Peruttava siivous ${Date.now().toString(36)}`;
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillToPreview(page, description);
  await openCardFormByCheckout(page);
  await payByCard(page);
  await closeAlert(page, 'Maksu suoritettu', 'Tehtävä on nyt julkaistu');
  const [posted] = (await postedJobs(page, employer.id)).filter(
    (work) => work.description === description,
  );
  const workId = String(posted._id);
  // Offered only after the payment has published the job, and before the worker's page opens, so
  // the applied job is there on its first load.
  await offer(request, employee, workId);

  const worker = await secondParty(browser, baseURL);
  await openApp(worker.page);
  await signInReachable(worker.page, employee);
  await worker.page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  const applied = topScene(worker.page, 'selectedJobsView').getByTestId(`applied-job-${workId}`);
  await expect(applied).toBeVisible();

  await openPostedJobs(page);
  const card = page.getByTestId(`posted-job-${workId}`);
  await card.getByRole('button', { name: 'Peru tehtävä' }).click();
  await answerYes(page, 'Perutaanko tehtävä?');
  // 30 € and the 20 % fee were charged; all of it goes back.
  await closeAlert(page, 'Tehtävä peruttu', 'Maksu 36,00 € palautetaan kortillesi.');
  await expect(card).toHaveCount(0);

  const refund = await request.get(`/test/refunds/${workId}`);
  expect(refund.ok()).toBe(true);
  // The same sum in two forms: 36.00 as a decimal text and 3600 in cents. Extra properties are
  // ignored by `toMatchObject`, but an array must match in length, so exactly one repayment is
  // expected.
  expect(await refund.json()).toMatchObject({
    refund: { employerId: employer.id, amount: '36.00' },
    paidBack: [{ cents: 3600 }],
  });

  await expect(banner(worker.page)).toContainText('Tehtävä peruttiin');
  await expect(applied).toHaveCount(0);
  const open = await request.get('/api/paidWorks', {
    headers: { Authorization: `Bearer ${await accessToken(request, employee)}` },
  });
  // Searches the whole answer as text, so the id may not turn up in any field of any job.
  expect(JSON.stringify(await open.json())).not.toContain(workId);
  expect(worker.faults).toEqual([]);
  await worker.context.close();
});
