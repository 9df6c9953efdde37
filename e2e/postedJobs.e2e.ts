/*
 * Follows an employer's list of posted jobs in the browser, from jobs seeded straight into the
 * server to the closing of one of them. Six jobs in differing states are seeded first, and the
 * cards are compared with those states. Then the job held in `open` is carried on alone: an
 * applicant is chosen, the work view is opened, and the job is closed with a review. The ids that
 * `seedWork` returns tie it together, since a card is found by `posted-job-` plus the id. The
 * order matters, as the work view is reached here only after the choice has gone through.
 */
import type { Page } from '@playwright/test';

import { openApp, signIn } from './support/flows';
import { at, day, seedUser, seedWork } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

// Darker shades of the state colours, so that the texts reach 4.5:1 on the white cards.
const statusColours = {
  goldenrod: 'rgb(127, 96, 19)',
  green: 'rgb(0, 118, 0)',
  coral: 'rgb(187, 50, 0)',
  firebrick: 'rgb(178, 34, 34)',
};

/**
 * Waits for the heading, so callers can look for cards at once without catching the view they came
 * from.
 */
async function openPostedJobs(page: Page) {
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await expect(page.getByRole('heading', { name: 'Ilmoittamasi tehtävät' })).toBeVisible();
}

/**
 * The status is looked up inside one card because the same `job-status` test id is used in each
 * card checked here. `toHaveCSS` compares the computed colour, which is why `statusColours` holds
 * `rgb(...)` strings and not colour names.
 */
async function expectStatus(page: Page, workId: string, text: string, colour: string) {
  const status = page.getByTestId(`posted-job-${workId}`).getByTestId('job-status');
  await expect(status).toHaveText(text);
  await expect(status).toHaveCSS('color', colour);
}

test('an employer follows the posted jobs, chooses an applicant, opens the chosen job and closes it', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  // Two workers keep the cases apart: this one is chosen through the page later on, while `chosen`
  // is already accepted on the seeded jobs.
  const applicant = await seedUser(request, { accountType: '1', identified: true });
  const chosen = await seedUser(request, { accountType: '1', identified: true });
  const employerId = employer.id;
  const unpaid = await seedWork(request, { employerId, paid: false, workDate: at(3 * day) });
  const empty = await seedWork(request, {
    employerId,
    workType: 'Lumenluonti',
    workDate: at(3 * day),
  });
  // The single entry in `applyers` is what the "(1)" on this card's button counts further down.
  const open = await seedWork(request, {
    employerId,
    workType: 'Ikkunanpesu',
    description: 'Kymmenen ikkunaa',
    workDate: at(2 * day),
    applyers: [applicant.id],
  });
  const taken = await seedWork(request, {
    employerId,
    workType: 'Lemmikinhoito',
    workDate: at(day),
    applyers: [chosen.id],
    acceptedEmployee: chosen.id,
  });
  // Like `empty` it has no applicants, but its day offset is negative, and that alone turns
  // "choice under way" into "nobody found".
  const expired = await seedWork(request, { employerId, workDate: at(-day) });
  // The id is dropped because the test looks only for the description, which must be absent once a
  // job has its review.
  await seedWork(request, {
    employerId,
    description: 'Jo arvioitu',
    applyers: [chosen.id],
    acceptedEmployee: chosen.id,
    review: 'Hyvin tehty',
    stars: 5,
  });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  // `sceneIds` gives a plain value and not a locator, so `expect.poll` has to read it again until
  // the sign-in has settled.
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await openPostedJobs(page);

  await expectStatus(page, unpaid, 'Tehtävä odottaa julkaisua', statusColours.coral);
  await expectStatus(page, empty, 'Suorittajan valinta käynnissä', statusColours.goldenrod);
  await expectStatus(page, open, 'Suorittajan valinta käynnissä', statusColours.goldenrod);
  await expectStatus(page, taken, 'Tehtävän suoritus on käynnissä', statusColours.green);
  await expectStatus(page, expired, 'Tehtävään ei löytynyt tekijää', statusColours.firebrick);
  // A count of 0 would also hold for a list still loading, so this comes after the status checks,
  // which prove that the cards are there.
  await expect(page.getByText('Jo arvioitu')).toHaveCount(0);
  const takenCard = page.getByTestId(`posted-job-${taken}`);
  await expect(takenCard.getByText(`Suorittaja: ${chosen.username}`)).toBeVisible();
  // With a plain string the locator must match a single element, so this also proves that the card
  // has just one button. The array below checks the count and the order of the buttons too.
  await expect(page.getByTestId(`posted-job-${unpaid}`).getByRole('button')).toHaveText(
    'Siirry maksamaan ▶',
  );
  // Nobody found: no action of its own, but the job may still be moved or cancelled.
  await expect(page.getByTestId(`posted-job-${expired}`).getByRole('button')).toHaveText([
    'Muokkaa tehtävää',
    'Peru tehtävä',
  ]);

  const openCard = page.getByTestId(`posted-job-${open}`);
  // The wait starts before the tap, because a photo request sent at once would otherwise be
  // missed.
  const photo = page.waitForRequest((r) =>
    new URL(r.url()).pathname.endsWith(`/images/profile/${applicant.id}.png`),
  );
  await openCard.getByRole('button', { name: 'Valitse suorittaja (1)▼' }).click();
  const row = openCard.getByTestId(`applicant-${applicant.id}`);
  await expect(row.getByText(applicant.username, { exact: true })).toBeVisible();
  await expect(row.getByText(/^Syntymäaika: /)).toBeVisible();
  // The photo address must carry a query of one to five digits and nothing else: "?482" passes,
  // while no query or "?123456" fails.
  expect(new URL((await photo).url()).search).toMatch(/^\?\d{1,5}$/);
  await row.getByRole('button', { name: `Valitse ${applicant.username}` }).click();

  const alert = alertDialog(page);
  await expect(alert).toContainText('Onnistui');
  await expect(alert).toContainText(`${applicant.username} on nyt valittu tehtävän suorittajaksi.`);
  // The choice closes the list by itself: the stack is back to the main view while the alert is
  // still open.
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await alert.getByRole('button', { name: 'OK' }).click();

  await openPostedJobs(page);
  await expectStatus(page, open, 'Tehtävän suoritus on käynnissä', statusColours.green);
  // `openCard` was made before the list was closed, but a locator searches anew at each use, so it
  // finds the rebuilt card.
  await expect(openCard.getByText(`Suorittaja: ${applicant.username}`)).toBeVisible();
  await openCard.getByRole('button', { name: 'Avaa työnäkymä ▶' }).click();

  await expect(page.getByRole('heading', { name: 'Tehtävän tiedot' })).toBeVisible();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'submittedJobsView', 'submittedJobDetailView']);
  const detail = topScene(page, 'submittedJobDetailView');
  await expect(detail.getByText('Kymmenen ikkunaa')).toBeVisible();
  await expect(detail.getByText(`Suorittaja: ${applicant.username}`)).toBeVisible();
  await expect(detail.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
  await detail.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await expect(detail.getByRole('tab', { name: 'Kuittaa työ' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Escape takes off only the top scene, which leaves the list underneath.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);

  // Closing the job: the list comes back built afresh, without the reviewed job.
  await openCard.getByRole('button', { name: 'Avaa työnäkymä ▶' }).click();
  const closing = topScene(page, 'submittedJobDetailView');
  await closing.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await closing.getByLabel('Sanallinen arvio').fill('Ikkunat kiiltävät');
  // The second tap must replace the first rating: the request below has to carry 5, not 3.
  await closing.getByRole('button', { name: '3 tähteä' }).click();
  await closing.getByRole('button', { name: '5 tähteä' }).click();
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/finishJob'));
  await closing.getByRole('button', { name: 'Kuittaa ja arvioi' }).click();
  const review = await sent;
  // The id follows "works" with no slash between, so for the id "abc" the path is
  // "/api/worksabc/finishJob".
  expect(new URL(review.url()).pathname).toBe(`/api/works${open}/finishJob`);
  expect(review.postDataJSON()).toEqual({
    review: 'Ikkunat kiiltävät',
    stars: 5,
    user: applicant.id,
  });
  await expect(alertDialog(page)).toContainText('Valmis');
  await expect(alertDialog(page)).toContainText(
    'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.',
  );
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The job still running is checked first, so that the absence checked next is read from a list
  // that has loaded.
  await expectStatus(page, taken, 'Tehtävän suoritus on käynnissä', statusColours.green);
  await expect(page.getByTestId(`posted-job-${open}`)).toHaveCount(0);
});
