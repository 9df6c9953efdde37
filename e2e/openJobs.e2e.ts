/*
 * These tests follow an employee through the open jobs: which jobs the list shows, how the filters
 * narrow it, what the detail says and how an offer takes a job off the list. Jobs are seeded
 * straight into the server in a town made up for the test, and filtering by that town keeps other
 * tests' jobs out of sight. The first test runs with a granted position in Tampere, so distances
 * can be checked to a decimal; the second has none and expects the distance to be given as not
 * available. Checks that a job is absent follow a check that another one is there, since an
 * unloaded list would pass them too.
 */
import type { Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

// Other tests seed jobs into the same database: each test's jobs lie in a town of its own.
const ownTown = () => `Testilä${uniquePart()}`;

/**
 * The two points share a longitude and lie one degree of latitude apart. On a sphere with a radius
 * of 6371 km that is 6371 × π / 180, about 111.19, which the app shows as 111.2 km.
 */
const tampere = { latitude: 61.4978, longitude: 23.761 };
const northOfTampere = { latitude: 62.4978, longitude: 23.761 };

const entry = (page: Page, workId: string) => page.getByTestId(`job-${workId}`);

test.describe('open jobs', () => {
  // Holds for this block alone; the test after it runs without the position.
  test.use({ geolocation: tampere, permissions: ['geolocation'] });

  test('an employee filters the open jobs, offers to do one, and it leaves the list', async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    const town = ownTown();
    const employerId = employer.id;
    const cleaning = await seedWork(request, {
      employerId,
      city: town,
      description: 'Kaksion imurointi ja pölyt',
      payment: '45',
      duration: '3',
      workDate: at(2 * day),
      coordinates: northOfTampere,
    });
    // Both dates are the present moment, so they have passed by the time the list loads. The job
    // is still expected there, because an ASAP job is not dropped as a dated one is.
    const windows = await seedWork(request, {
      employerId,
      city: town,
      workType: 'Ikkunanpesu',
      description: 'Kuusi ikkunaa',
      workDate: {
        type: 'ASAP',
        start_date: new Date().toISOString(),
        end_date: new Date().toISOString(),
      },
      coordinates: northOfTampere,
    });
    // Open and in the future, but the employee is already among its applicants.
    const applied = await seedWork(request, {
      employerId,
      city: town,
      description: 'Jo haettu',
      applyers: [employee.id],
      workDate: at(day),
    });
    // The employer's id merely fills the place of the chosen worker here. The employee has not
    // applied, so the job can be left out only because it has been given to someone.
    const chosen = await seedWork(request, {
      employerId,
      city: town,
      description: 'Jo annettu',
      acceptedEmployee: employer.id,
      workDate: at(day),
    });
    // One minute in the past, with nothing else to keep it off the list.
    const expired = await seedWork(request, {
      employerId,
      city: town,
      description: 'Mennyt',
      workDate: at(-60_000),
    });

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
    await openJobList(page);
    await filterByTown(page, town);

    // The two visible jobs are awaited first; only then does the absence of the other three say
    // anything about the filter.
    await expect(entry(page, cleaning)).toBeVisible();
    await expect(entry(page, windows)).toBeVisible();
    for (const hidden of [applied, chosen, expired])
      await expect(entry(page, hidden)).toHaveCount(0);
    await expect(entry(page, cleaning)).toContainText('Palkka: 45 €');
    await expect(entry(page, cleaning)).toContainText('Kesto: 3 h');
    await expect(entry(page, cleaning)).toContainText('Etäisyys: 111.2 km');
    await expect(entry(page, cleaning)).toContainText('@Tuomas');
    await expect(entry(page, windows)).toContainText('Mahdollisimman pian');

    // One type: the windows leave, and come back with "Kaikki".
    await page.getByRole('checkbox', { name: /Siivous/ }).click();
    await expect(entry(page, windows)).toHaveCount(0);
    // Picking a single type has to clear "Kaikki" by itself.
    await expect(page.getByRole('checkbox', { name: /Kaikki/ })).not.toBeChecked();
    await page.getByRole('checkbox', { name: /Kaikki/ }).click();
    await expect(entry(page, windows)).toBeVisible();
    // The word is in the description of the cleaning job in small letters, so the search has to
    // ignore case and read more than the work type. "Kuusi ikkunaa" does not contain it.
    await page.getByLabel('Etsi työnimikkeellä').fill('IMUROINTI');
    await expect(entry(page, windows)).toHaveCount(0);
    // The same button folds the filters away; the search text stays in force and the cleaning job
    // is still listed for the next step.
    await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
    await expect(page.getByLabel('Etsi alueelta')).toBeHidden();

    await entry(page, cleaning).getByRole('link', { name: 'Tarkastele  ▶' }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);
    const detail = page.getByTestId('scene-jobDetailView');
    await expect(detail.getByRole('heading', { name: 'Tehtävän tiedot' })).toBeVisible();
    await expect(detail.getByText('Etäisyys: 111.2 km')).toBeVisible();
    await expect(detail.getByText('@Tuomas', { exact: true })).toBeVisible();
    await detail.getByRole('tab', { name: 'Kuvat' }).click();
    await expect(detail.getByRole('tab', { name: 'Kuvat' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(detail.getByTestId('job-pictures')).toBeVisible();

    await detail.getByRole('button', { name: 'Tarjoudu tekemään' }).click();
    await expect(alertDialog(page)).toContainText('Onnistui');
    await expect(alertDialog(page)).toContainText('Olet nyt hakenut tehtävään.');
    // The detail closes while the success dialog is still open, so the list is already underneath
    // when OK is pressed.
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(entry(page, cleaning)).toHaveCount(0);

    // The server kept the offer: a fresh list leaves the job out too. Back goes home.
    await page.keyboard.press('Escape');
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await openJobList(page);
    await filterByTown(page, town);
    // Seeing the other job first proves that the reopened list has loaded before the offered one
    // is looked for.
    await expect(entry(page, windows)).toBeVisible();
    await expect(entry(page, cleaning)).toHaveCount(0);
  });
});

// Kept outside the block above, so neither its position nor its permission applies.
test('without a position every distance is not available, also in the detail', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const job = await seedWork(request, { employerId: employer.id, city: town, workDate: at(day) });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await filterByTown(page, town);
  await expect(entry(page, job)).toContainText('Etäisyys: Ei saatavilla');
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  // The detail is checked as well, since the list and the detail each show the distance.
  await entry(page, job).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await expect(
    page.getByTestId('scene-jobDetailView').getByText('Etäisyys: Ei saatavilla'),
  ).toBeVisible();
});
