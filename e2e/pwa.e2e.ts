import type { Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { expect, test, topScene } from './support/test';

// The installable web app runs with its service worker, which the other tests block.
test.use({
  serviceWorkers: 'allow',
  geolocation: { latitude: 60.1699, longitude: 24.9384 },
  permissions: ['geolocation'],
});

const band = (page: Page) => page.getByRole('status').filter({ hasText: 'Ei yhteyttä' });

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

const closeFilter = (page: Page) => page.getByRole('button', { name: 'Suodata tehtäviä' }).click();

/** Once the worker has kept the build and taken the page over. */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

test('the page links a manifest that makes the app installable, with its icons', async ({
  page,
  request,
}) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Korvo – kotityöt',
    short_name: 'Korvo',
    lang: 'fi',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0d1f3c',
  });
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const picture = await request.get(icon.src);
    expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
    expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
  }

  await openApp(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0d1f3c');
  // The browser's own reading of it: no parse errors, and nothing keeps it from installing.
  const cdp = await page.context().newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  expect(read.url).toMatch(/\/manifest\.webmanifest$/);
  expect(read.errors).toEqual([]);
  await workerInCharge(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // a test browser's profile is a private one, which never installs anything
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('after a first visit the app starts offline with the last list, and says so until the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = `Verkoton${uniquePart()}`;
  const kept = await seedWork(request, {
    employerId: employer.id,
    city: town,
    description: 'Saunan pesu',
    workDate: at(2 * day),
  });

  await openApp(page);
  await workerInCharge(page);
  await signIn(page, employee.username, employee.password);
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
  await openJobList(page);
  await filterByTown(page, town);
  await expect(page.getByTestId(`job-${kept}`)).toBeVisible();
  await expect(band(page)).toHaveCount(0);

  await context.setOffline(true);
  // Posted meanwhile: the list shown offline is the one kept, not the server's.
  const later = await seedWork(request, {
    employerId: employer.id,
    city: town,
    description: 'Ikkunat',
    workDate: at(2 * day),
  });
  await page.reload();
  const list = topScene(page, 'joblistView');
  await filterByTown(page, town);
  await expect(list.getByTestId(`job-${kept}`)).toBeVisible();
  await expect(list.getByTestId(`job-${later}`)).toHaveCount(0);
  await expect(band(page)).toBeVisible();

  // Every scene shows it: back on the home too.
  await closeFilter(page);
  await page.goBack();
  await expect(
    topScene(page, 'settings').getByRole('button', { name: /Avoinna olevat/ }),
  ).toBeVisible();
  await expect(band(page)).toBeVisible();

  await context.setOffline(false);
  await expect(band(page)).toHaveCount(0);
  await openJobList(page);
  await filterByTown(page, town);
  await expect(page.getByTestId(`job-${later}`)).toBeVisible();

  // Signing out drops the copies of this user's lists.
  await closeFilter(page);
  await page.goBack();
  await page.getByRole('button', { name: 'KIRJAUDU ULOS' }).click();
  await expect.poll(() => page.evaluate(() => caches.has('korvo-lists'))).toBe(false);
});
