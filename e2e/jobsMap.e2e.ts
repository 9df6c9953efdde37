import type { APIRequestContext, Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneSlidIn, test } from './support/test';

// Other tests seed jobs into the same database: these jobs lie in a town of their own.
const ownTown = () => `Karttala${uniquePart()}`;

const tampere = { latitude: 61.4978, longitude: 23.761 };

type Place = { latitude: number; longitude: number };

// Side by side east and west of the own position, so that a bubble never covers the other.
const nearby: [Place, Place] = [
  { latitude: 61.4978, longitude: 23.791 },
  { latitude: 61.4978, longitude: 23.731 },
];

async function seedTwoJobs(request: APIRequestContext, [east, west]: [Place, Place] = nearby) {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const common = { employerId: employer.id, city: town, workDate: at(day) };
  const cleaning = await seedWork(request, {
    ...common,
    workType: 'Siivous',
    description: 'Kaksion imurointi',
    payment: '45',
    duration: '3',
    coordinates: east,
  });
  const snow = await seedWork(request, {
    ...common,
    workType: 'Lumenluonti',
    description: 'Pihatie auki',
    coordinates: west,
  });
  return { employee, town, cleaning, snow };
}

async function openMap(page: Page, employee: { username: string; password: string }, town: string) {
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByRole('button', { name: 'Karttanäkymä' }).click();
  await expect(page.getByTestId('jobs-map').locator('.leaflet-map-pane')).toBeAttached();
}

const marker = (page: Page, workType: string) =>
  page.locator(`.korvo-marker[aria-label="${workType}"]`);
/** Circles drawn with an outline; hidden ones have none. */
const drawnCircles = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke-width="2"]');

test.describe('jobs map with the own position', () => {
  test.use({ geolocation: tampere, permissions: ['geolocation'] });

  test('an employee opens a job from its bubble on the map and offers to do it', async ({
    page,
    request,
  }) => {
    const { employee, town } = await seedTwoJobs(request);
    await openMap(page, employee, town);

    await expect(marker(page, 'Siivous')).toBeVisible();
    await expect(marker(page, 'Lumenluonti')).toBeVisible();
    await expect(drawnCircles(page)).toHaveCount(0);

    // One circle at a time, the one of the marker tapped last.
    await marker(page, 'Siivous').click();
    await expect(drawnCircles(page)).toHaveCount(1);
    await marker(page, 'Lumenluonti').click();
    await expect(drawnCircles(page)).toHaveCount(1);
    const bubble = page.getByRole('button', { name: 'Lumenluonti Avaa' });
    await expect(bubble).toBeVisible();
    // A second tap on the marker leaves its bubble open. A closing bubble fades out while it
    // is still in the page, so its opacity tells: Leaflet sets 0 at once on closing.
    await marker(page, 'Lumenluonti').click();
    await expect(page.locator('.leaflet-popup', { has: bubble })).toHaveAttribute(
      'style',
      /opacity: 1/,
    );
    await expect(drawnCircles(page)).toHaveCount(1);

    // Escape is the back button: it closes the window and leaves the list open.
    await bubble.click();
    const window = page.getByTestId('job-window');
    await expect(window).toContainText(`Lumenluonti, ${town} (1.6 km)`);
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Avoimet tehtävät' })).toBeVisible();

    await marker(page, 'Siivous').click();
    await page.getByRole('button', { name: 'Siivous Avaa' }).click();
    await expect(window).toContainText(`Siivous, ${town} (1.6 km)`);
    await expect(window).toContainText('Työnantaja: Tuomas');
    await expect(window).toContainText('Palkka: 45 €, Kesto: 3 h');
    await expect(window).toContainText('Kaksion imurointi');
    await window.getByRole('button', { name: 'Tarjoudu tekemään' }).click();
    await expect(alertDialog(page)).toContainText('Onnistui');
    await expect(alertDialog(page)).toContainText('Olet nyt hakenut tehtävään.');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(window).toHaveCount(0);
    await expect(marker(page, 'Siivous')).toHaveCount(0);
    await expect(marker(page, 'Lumenluonti')).toBeVisible();
  });
});

test.describe('jobs map by the keyboard', () => {
  test.use({ geolocation: tampere, permissions: ['geolocation'] });

  test('Tab reaches a marker, Enter opens its window, and “Tarkastele” reaches the job', async ({
    page,
    request,
  }) => {
    const { employee, town } = await seedTwoJobs(request);
    await openMap(page, employee, town);
    const cleaning = marker(page, 'Siivous');
    await expect(cleaning).toBeVisible();
    for (
      let i = 0;
      i < 30 && !(await cleaning.evaluate((node) => node === document.activeElement));
      i += 1
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(cleaning).toBeFocused();

    await page.keyboard.press('Enter');
    const window = page.getByTestId('job-window');
    await expect(window).toContainText(`Siivous, ${town} (1.6 km)`);
    await expect(drawnCircles(page)).toHaveCount(1);
    // The window holds the keyboard: Tab goes round its own controls.
    const detail = window.getByRole('link', { name: 'Tarkastele  ▶' });
    for (
      let i = 0;
      i < 5 && !(await detail.evaluate((node) => node === document.activeElement));
      i += 1
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(detail).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Tehtävän tiedot' })).toBeFocused();
    const scene = page.getByTestId('scene-jobDetailView');
    await expect(scene.getByText('Kaksion imurointi')).toBeVisible();
    await expect(scene.getByText('Etäisyys: 1.6 km')).toBeVisible();
    // The detail's small map writes the town beside the pin, where the town's own name lies under it.
    const pin = scene.locator('.korvo-marker');
    const label = scene.locator('.korvo-marker-label');
    await expect(label).toHaveText(town);
    await sceneSlidIn(page);
    const [pinBox, labelBox] = [await pin.boundingBox(), await label.boundingBox()];
    expect(pinBox && labelBox && labelBox.x >= pinBox.x + pinBox.width / 2).toBe(true);
    expect(
      pinBox &&
        labelBox &&
        labelBox.y < pinBox.y + pinBox.height &&
        labelBox.y + labelBox.height > pinBox.y,
    ).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Avoimet tehtävät' })).toBeFocused();
    await expect(window).toHaveCount(0);
  });
});

test('with the position refused the map shows every job and tells why', async ({
  page,
  request,
}) => {
  // Far apart: on the view of the whole country near points would share one spot.
  const { employee, town } = await seedTwoJobs(request, [
    { latitude: 60.1699, longitude: 24.9384 },
    { latitude: 65.0121, longitude: 25.4651 },
  ]);
  await openMap(page, employee, town);
  await expect(alertDialog(page)).toContainText('Paikannus epäonnistui');
  await expect(alertDialog(page)).toContainText(
    'Tarkista, oletko antanut sovellukselle lupaa käyttää sijaintia',
  );
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The offline outline and the towns are drawn, and both markers lie inside the view.
  await expect(page.locator('.leaflet-korvoLand-pane path').first()).toBeAttached();
  await expect(page.locator('.korvo-town-name', { hasText: 'Tampere' })).toBeVisible();
  await expect(marker(page, 'Siivous')).toBeInViewport();
  await expect(marker(page, 'Lumenluonti')).toBeInViewport();
  await marker(page, 'Siivous').click();
  await page.getByRole('button', { name: 'Siivous Avaa' }).click();
  await expect(
    page.getByTestId('job-window').getByText(`Siivous, ${town}`, { exact: true }),
  ).toBeVisible();
});
