/*
 * These tests cut the browser's connection and check what the app shows from its kept copy, what
 * it refuses to do, and how it recovers when the connection returns. The lists are first loaded
 * online with the service worker controlling the page, then the context goes offline and the page
 * is reloaded or used. Seeding goes through the separate `request` context, which still reaches
 * the server, so a job can be added that the page cannot know of yet. Its later appearance,
 * without a tap or a reload, proves a fresh load. The times noted around the online load give the
 * clock times that the offline stamp may show.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

// What the app says and does without a connection, with the service worker that keeps the
// build and the lists.
test.use({ serviceWorkers: 'allow' });

/**
 * The text the alert has to show when a write is tried without a connection.
 */
const offlineMessage = 'Ei verkkoyhteyttä. Yritä uudelleen, kun yhteys palaa.';

/**
 * The controller is null until a worker has taken charge of the page. Requests made before that do
 * not pass through the worker, so a list loaded too early might not be there for the offline
 * reload.
 */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

/** "14.05": a clock time as the app writes it, in Helsinki. */
function helsinkiTime(ms: number): string {
  // The zone is fixed, so the result does not depend on the machine's own: 11.05 UTC in July gives
  // "14.05". The h23 cycle makes midnight hour 0 and not 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Helsinki',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // `Number` drops a leading zero from the hour while the minutes keep theirs, so "09" and "05"
  // become "9.05".
  return `${Number(part('hour'))}.${part('minute')}`;
}

/**
 * The text filter is needed because the "Tiedot päivitetty" stamp has the status role as well.
 */
const band = (page: Page) => page.getByRole('status').filter({ hasText: 'Ei yhteyttä' });

test('a list shown offline says when it was kept, and refreshes by itself when the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = `Kopio${uniquePart()}`;
  const kept = await seedWork(request, { employerId: employer.id, city: town, workDate: at(day) });

  await openApp(page);
  // This comes before the sign-in and the list, so that both are loaded through the worker.
  await workerInCharge(page);
  await signIn(page, employee.username, employee.password);
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
  const before = Date.now();
  await openJobList(page);
  await filterByTown(page, town);
  const list = topScene(page, 'joblistView');
  await expect(list.getByTestId(`job-${kept}`)).toBeVisible();
  const after = Date.now();
  // A list that came straight from the server carries no stamp; this is the state the end of the
  // test has to return to.
  await expect(list.getByText(/^Tiedot päivitetty/)).toHaveCount(0);

  await context.setOffline(true);
  // Added while the page is offline, so the kept copy cannot hold it.
  const later = await seedWork(request, {
    employerId: employer.id,
    city: town,
    workDate: at(day),
  });
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  await filterByTown(page, town);
  await expect(list.getByTestId(`job-${kept}`)).toBeVisible();
  // The minute may turn during the load, so either time is right: a load from 14.05.58 to 14.06.02
  // allows "14.05" and "14.06". Within one minute the set leaves a single time.
  const times = [...new Set([helsinkiTime(before), helsinkiTime(after)])];
  await expect(list.getByRole('status').filter({ hasText: /^Tiedot päivitetty/ })).toHaveText(
    new RegExp(`^Tiedot päivitetty klo (${times.join('|')})$`),
  );

  await context.setOffline(false);
  // Nothing is pressed after the connection returns: the job can only have come from a load that
  // the app started itself.
  await expect(list.getByTestId(`job-${later}`)).toBeVisible();
  await expect(list.getByText(/^Tiedot päivitetty/)).toHaveCount(0);
});

test('an offer made offline is refused at once, and goes through once the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = `Tarjous${uniquePart()}`;
  const job = await seedWork(request, { employerId: employer.id, city: town, workDate: at(day) });
  // The same route registers the push device: an offer is the one that names a job.
  const offers: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.method() !== 'PUT' || new URL(sent.url()).pathname !== '/api/users') return;
    const body = sent.postDataJSON() as { workId?: string } | null;
    // The checks below compare the whole list, so both an offer that was tried offline and one
    // sent twice would show up.
    if (body?.workId) offers.push(body.workId);
  });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByTestId(`job-${job}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);
  const detail = topScene(page, 'jobDetailView');

  await context.setOffline(true);
  // The band shows that the page has noticed the loss; a press before that could take the online
  // path.
  await expect(band(page)).toBeVisible();
  await detail.getByRole('button', { name: 'Tarjoudu tekemään' }).click();
  await expect(alertDialog(page)).toContainText('Virhe');
  await expect(alertDialog(page)).toContainText(offlineMessage);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The browser reports a request even if it then fails for want of a connection, so an empty list
  // means that the app did not try at all.
  expect(offers).toEqual([]);
  expect(await sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);

  await context.setOffline(false);
  // The app has to know that it is online again before the second press, or it could refuse that
  // one too.
  await expect(band(page)).toHaveCount(0);
  await detail.getByRole('button', { name: 'Tarjoudu tekemään' }).click();
  await expect(alertDialog(page)).toContainText('Olet nyt hakenut tehtävään.');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // Exactly one entry: the offer refused offline was not held back and sent as well when the
  // connection returned.
  expect(offers).toEqual([job]);
});

/** The employer's posted jobs, loaded online with the service worker in charge; the times it was loaded between. */
async function employerWithKeptJobs(page: Page, request: APIRequestContext) {
  const { employer } = await seedEmployerAndEmployee(request);
  const job = await seedWork(request, { employerId: employer.id, workDate: at(2 * day) });
  await openApp(page);
  await workerInCharge(page);
  await signIn(page, employer.username, employer.password);
  // Taken just before the list is opened and again once the job is seen, so the moment of the load
  // lies between the two.
  const before = Date.now();
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await expect(page.getByTestId(`posted-job-${job}`)).toBeVisible();
  const after = Date.now();
  // A locator that matches several elements fails this check, so it holds only when a single menu
  // button is left on the page.
  await expect(page.getByRole('button', { name: 'Valikko' })).toBeVisible();
  return { employer, job, times: [...new Set([helsinkiTime(before), helsinkiTime(after)])] };
}

test('an offline start shows the employer the posted jobs from the copy, and the side menu signs out', async ({
  page,
  context,
  request,
}) => {
  const { job, times } = await employerWithKeptJobs(page, request);
  const list = topScene(page, 'submittedJobsView');

  await context.setOffline(true);
  // The reload has to bring back the page, the session and the open scene with no server to ask.
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  await expect(band(page)).toBeVisible();
  await expect(list.getByTestId(`posted-job-${job}`)).toBeVisible();
  await expect(list.getByRole('status').filter({ hasText: /^Tiedot päivitetty/ })).toHaveText(
    new RegExp(`^Tiedot päivitetty klo (${times.join('|')})$`),
  );

  // Signing out is tried while still offline, so it must not depend on an answer from the server.
  await list.getByRole('button', { name: 'Valikko' }).click();
  await list.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain']);
  // Signed out for good: a new start, still offline, stays on the intro.
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain']);
  await context.setOffline(false);
});

test('after an offline start the posted jobs load again by themselves when the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { employer, job } = await employerWithKeptJobs(page, request);
  const list = topScene(page, 'submittedJobsView');

  await context.setOffline(true);
  const later = await seedWork(request, { employerId: employer.id, workDate: at(3 * day) });
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  await expect(list.getByTestId(`posted-job-${job}`)).toBeVisible();
  // The older job is already on show, so the list has been drawn and the absence of the new one
  // means that the copy is in use.
  await expect(list.getByTestId(`posted-job-${later}`)).toHaveCount(0);

  await context.setOffline(false);
  await expect(list.getByTestId(`posted-job-${later}`)).toBeVisible();
  await expect(list.getByText(/^Tiedot päivitetty/)).toHaveCount(0);
  // The menu has to work after the list has refreshed itself, too.
  await list.getByRole('button', { name: 'Valikko' }).click();
  await expect(list.getByRole('button', { name: 'Kirjaudu ulos' })).toBeVisible();
});
