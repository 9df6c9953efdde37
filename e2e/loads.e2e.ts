/*
 * Checks what the user is told when an API answer is a failure, a 200 that carries an error, or
 * simply late. The answers are made or held in the browser by Playwright routes, while the seeded
 * users and jobs are real, so a request that is let through has its normal effect on the server.
 * The usual order is to seed, sign in, register the special answer, act, and then read the alert,
 * the list and the scene stack. The last test uses no route and checks the address shown to a
 * chosen worker.
 */
import type { Page, Route } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedUser, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

/** The next `method` request to `pathname` is answered by `answer`; later ones reach the server. */
async function answerOnce(
  page: Page,
  method: string,
  pathname: string,
  answer: (route: Route) => Promise<void>,
) {
  // Belongs to one call of answerOnce, so two calls for the same path keep separate counts.
  let used = false;
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      // fallback passes the request to handlers registered earlier and then to the network.
      // Playwright runs the newest handler first, so when the offer test registers a second one
      // for PUT /api/users, that one answers and the spent one is not in its way.
      if (used || route.request().method() !== method) return route.fallback();
      // Set before the await: a matching request that arrives while this one is held must fall
      // through, not be answered specially too.
      used = true;
      await answer(route);
    },
  );
}

/** A success status whose body says the server did not do it. */
const successWithError = (error: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error }) });

// Other tests seed jobs into the same database: each test's jobs lie in a town of its own.
const ownTown = () => `Latautuma${uniquePart()}`;

/**
 * Waits for the heading, so callers go on with the list scene open; its rows may still be loading
 * or may have failed.
 */
async function openAppliedJobs(page: Page) {
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await expect(page.getByRole('heading', { name: 'Valitut tehtävät' })).toBeVisible();
}

/**
 * `line` is the text expected in the list itself and `alert` the one expected in a dialog. With
 * null the test looks for no dialog and goes straight to the list.
 */
const failures = [
  {
    name: 'refused',
    // The server's own error text is expected in the alert, while the list shows a general
    // sentence.
    answer: (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"error":"Palvelinvirhe"}',
      }),
    line: 'Palvelin ei antanut tietoja.',
    alert: 'Palvelinvirhe',
  },
  {
    name: 'not sent',
    // Aborting gives the page a failed request with neither status nor body, as when no connection
    // could be made.
    answer: (route: Route) => route.abort('connectionrefused'),
    line: 'Yhteys palvelimeen ei onnistunut.',
    alert: null,
  },
];

for (const failure of failures) {
  test(`a list whose load was ${failure.name} says so, and "Yritä uudelleen" loads it`, async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    const job = await seedWork(request, {
      employerId: employer.id,
      description: 'Haettu työ',
      applyers: [employee.id],
      workDate: at(day),
    });
    await openApp(page);
    // the home's unseen messages count asks the applied jobs too: the failure is the list's
    const homeCounted = page.waitForResponse((r) => r.url().endsWith('/api/appliedJobs'));
    // The wait for the home's response was started above without await. Started after the sign-in,
    // it could miss an answer that had already come and then time out.
    await signIn(page, employee.username, employee.password);
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await homeCounted;

    // Registered once the home's own request has been answered; otherwise the home would use up
    // the single failure and the list would load normally.
    await answerOnce(page, 'GET', '/api/appliedJobs', failure.answer);
    await openAppliedJobs(page);
    const list = topScene(page, 'selectedJobsView');
    if (failure.alert) {
      await expect(alertDialog(page)).toContainText('Virhe');
      await expect(alertDialog(page)).toContainText(failure.alert);
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    }
    await expect(list.getByText(failure.line)).toBeVisible();
    // The loading text must be gone as well, or the list would claim to have failed and to be
    // loading at once.
    await expect(list.getByText('Ladataan')).toHaveCount(0);

    // The special answer is spent, so this second GET reaches the server and brings the seeded
    // row. The failure line has to leave with it.
    await list.getByRole('button', { name: 'Yritä uudelleen' }).click();
    await expect(list.getByTestId(`applied-job-${job}`)).toContainText('Haettu työ');
    await expect(list.getByText(failure.line)).toHaveCount(0);
  });
}

// Two offers on one list: the first gets a 200 whose body holds an error, the second is answered
// after the user has left the job. Both jobs share a town, so one filter shows them together and
// the end can compare them.
test('an offer whose success answer carries an error says "Virhe", not "Onnistui"; a late offer still counts', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const refused = await seedWork(request, {
    employerId: employer.id,
    city: town,
    workDate: at(day),
  });
  const late = await seedWork(request, {
    employerId: employer.id,
    city: town,
    workDate: at(2 * day),
  });
  const entry = (workId: string) => page.getByTestId(`job-${workId}`);

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();

  // The request never reaches the server, so no offer is recorded for this job. That is why its
  // row must still be in the list at the end.
  await answerOnce(page, 'PUT', '/api/users', successWithError('Haku on suljettu'));
  await entry(refused).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  const detail = topScene(page, 'jobDetailView');
  await detail.getByRole('button', { name: 'Tarjoudu tekemään' }).click();
  await expect(alertDialog(page)).toContainText('Virhe');
  await expect(alertDialog(page)).toContainText('Haku on suljettu');
  await expect(alertDialog(page)).not.toContainText('Onnistui');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // A refused offer leaves the user on the job, with the same scenes beneath.
  expect(await sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);

  // The answer is held until the user has gone back to the list.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  // The Promise executor runs synchronously, so release is the real resolver before the next
  // statement. The empty function gives the variable a value that TypeScript accepts until then.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the offer until release() is called and then sends it on unchanged, so the server really
  // records it.
  await answerOnce(page, 'PUT', '/api/users', async (route) => {
    await released;
    await route.continue();
  });
  await entry(late).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  // The request event fires when the page issues the request, even though the route still holds
  // it. Awaiting it before Escape makes sure the offer was on its way when the job's scene closed.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/users'));
  await topScene(page, 'jobDetailView').getByRole('button', { name: 'Tarjoudu tekemään' }).click();
  await sent;
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  release();
  await expect(alertDialog(page)).toContainText('Onnistui');
  await expect(alertDialog(page)).toContainText('Olet nyt hakenut tehtävään.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The late answer removes its own job from the list and leaves the refused one, and the scene
  // stack shows that it did not move the user.
  await expect(entry(late)).toHaveCount(0);
  await expect(entry(refused)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['settings', 'joblistView']);
});

test('a choice and a review whose success answers carry an error say "Virhe"', async ({
  page,
  request,
}) => {
  // In these tests '2' is the account type that posts jobs and '1' the one that applies for them.
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const applicant = await seedUser(request, { accountType: '1', identified: true });
  const chosen = await seedUser(request, { accountType: '1', identified: true });
  // Two jobs are needed: a choice can be made on one without a chosen worker, a review on one that
  // has a worker.
  const open = await seedWork(request, {
    employerId: employer.id,
    workDate: at(2 * day),
    applyers: [applicant.id],
  });
  const taken = await seedWork(request, {
    employerId: employer.id,
    workDate: at(day),
    applyers: [chosen.id],
    acceptedEmployee: chosen.id,
  });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  const openCard = page.getByTestId(`posted-job-${open}`);
  await openCard.getByRole('button', { name: 'Valitse suorittaja (1)▼' }).click();

  await answerOnce(page, 'PUT', '/api/work', successWithError('Valinta ei onnistunut'));
  await openCard.getByRole('button', { name: `Valitse ${applicant.username}` }).click();
  await expect(alertDialog(page)).toContainText('Virhe');
  await expect(alertDialog(page)).toContainText('Valinta ei onnistunut');
  await expect(alertDialog(page)).not.toContainText('Onnistui');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  // The card must still say that the choice is open, since the server did not store it.
  await expect(openCard.getByTestId('job-status')).toHaveText('Suorittajan valinta käynnissä');

  await page
    .getByTestId(`posted-job-${taken}`)
    .getByRole('button', { name: 'Avaa työnäkymä ▶' })
    .click();
  const detail = topScene(page, 'submittedJobDetailView');
  await detail.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await detail.getByLabel('Sanallinen arvio').fill('Hyvin tehty');
  await detail.getByRole('button', { name: '4 tähteä' }).click();
  // answerOnce compares the whole pathname, so the id has to follow "works" exactly as written
  // here. With any other spelling the route would not match and the review would go to the server.
  await answerOnce(page, 'PUT', `/api/works${taken}/finishJob`, successWithError('Ei tallennettu'));
  await detail.getByRole('button', { name: 'Kuittaa ja arvioi' }).click();
  await expect(alertDialog(page)).toContainText('Virhe');
  // "Valmis" is the title a stored review gets, so it must not appear here.
  await expect(alertDialog(page)).not.toContainText('Valmis');
});

test('the chosen worker sees where the job is, with a link to directions', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const job = await seedWork(request, {
    employerId: employer.id,
    city: 'Tampere',
    street: 'Hämeenkatu 5',
    postalCode: '33100',
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    workDate: at(day),
  });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openAppliedJobs(page);
  await page.getByTestId(`applied-job-${job}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  const detail = topScene(page, 'selectedJobDetailView');
  await expect(detail.getByText('Osoite: Hämeenkatu 5, 33100 Tampere')).toBeVisible();
  const directions = detail.getByRole('link', {
    name: 'Reittiohjeet: Hämeenkatu 5, 33100 Tampere',
  });
  // The address is percent-encoded as UTF-8 in the query: "ä" becomes %C3%A4, a space %20 and the
  // comma %2C.
  await expect(directions).toHaveAttribute(
    'href',
    'https://www.google.com/maps/search/?api=1&query=H%C3%A4meenkatu%205%2C%2033100%20Tampere',
  );
  // The link opens in a new tab, so the app stays open with its scenes.
  await expect(directions).toHaveAttribute('target', '_blank');
});
