/*
 * Checks which markers lie in the viewport when the job map is first opened with a fixed position
 * in Helsinki. Four distant jobs are seeded in a town name of their own, the list is filtered to
 * that town, and the map is opened from it. The two tests differ in whether a travel distance was
 * saved beforehand, and so in how many jobs must be in view.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, type SeededUser, uniquePart } from './support/server';
import { expect, test } from './support/test';

// The first map of a user in Helsinki whose jobs all lie 150–500 km away.

const helsinki = { latitude: 60.1699, longitude: 24.9384 };
/**
 * Keep the order from nearest to farthest: the second test takes the first three as the nearest.
 * Each workType must also stay unique, because marker() finds a job by it.
 */
const farJobs = [
  { workType: 'Siivous', coordinates: { latitude: 61.4978, longitude: 23.761 } }, // 160 km
  { workType: 'Ikkunanpesu', coordinates: { latitude: 62.2426, longitude: 25.7473 } }, // 235 km
  { workType: 'Lemmikinhoito', coordinates: { latitude: 62.8924, longitude: 27.677 } }, // 340 km
  { workType: 'Lumenluonti', coordinates: { latitude: 63.096, longitude: 21.6158 } }, // 370 km
];

const ownTown = () => `Kaukola${uniquePart()}`;

async function seedFarJobs(request: APIRequestContext) {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  for (const job of farJobs) {
    await seedWork(request, { ...job, employerId: employer.id, city: town, workDate: at(day) });
  }
  return { employee, town };
}

/** The employee's longest travel distance, saved as the profile wizard saves it. */
async function setTravelDistance(request: APIRequestContext, user: SeededUser, km: string) {
  // Logs in over the API for a token of its own; the browser page is not involved, so this can run
  // before openMap signs in.
  const login = await request.post('/login', {
    data: { username: user.username, password: user.password },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const saved = await request.put('/api/profile', {
    headers: { Authorization: `Bearer ${accessToken}` },
    multipart: { distance: km },
  });
  // ok() is true for a status from 200 to 299. A distance that was not saved would otherwise
  // surface later as a puzzling map.
  expect(saved.ok()).toBe(true);
}

async function openMap(page: Page, employee: SeededUser, town: string) {
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  // Without the filter, jobs seeded by other tests could change what the map has to fit.
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByRole('button', { name: 'Karttanäkymä' }).click();
}

const marker = (page: Page, workType: string) =>
  page.locator(`.korvo-marker[aria-label="${workType}"]`);
const ownPosition = (page: Page) => page.getByRole('img', { name: 'Oma sijainti' });

test.describe('the first map with the user in Helsinki and the jobs far away', () => {
  // The position alone is not enough: the page may read it only with the permission granted.
  test.use({ geolocation: helsinki, permissions: ['geolocation'] });

  test('within the travel distance: every job and the own position in view', async ({
    page,
    request,
  }) => {
    const { employee, town } = await seedFarJobs(request);
    // 500 km covers the farthest job, about 370 km away, so all four must be in view.
    await setTravelDistance(request, employee, '500');
    await openMap(page, employee, town);

    await expect(ownPosition(page)).toBeInViewport();
    for (const { workType } of farJobs) await expect(marker(page, workType)).toBeInViewport();
    // The towns under the jobs are named on the offline map.
    await expect(page.locator('.korvo-town-name', { hasText: 'Tampere' })).toBeInViewport();
  });

  test('without a travel distance: the own position and the three nearest jobs in view', async ({
    page,
    request,
  }) => {
    const { employee, town } = await seedFarJobs(request);
    await openMap(page, employee, town);

    await expect(ownPosition(page)).toBeInViewport();
    // The first three reach to about 340 km. Nothing is asserted about the fourth, so it may be in
    // view or not.
    for (const { workType } of farJobs.slice(0, 3)) {
      await expect(marker(page, workType)).toBeInViewport();
    }
  });
});
