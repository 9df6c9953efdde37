/*
 * These tests check picture sizes from the upload to the showing: which version of a job's
 * pictures the page fetches, and how far a profile photo is shrunk on its way to the server. The
 * first uploads four pictures by plain requests as the employer, then opens the job as an employee
 * and notes each picture response that the page gets. The second picks a photo in the profile form
 * and compares the preview with the files that the server then hands out. Sizes are read from the
 * image data itself, so scaling by styles cannot hide a wrong one.
 */
import type { APIRequestContext } from '@playwright/test';
import jpeg from 'jpeg-js';

import { counter, forwardTo, nextButton, solidPng } from './profileFlows';
import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedUser, seedWork, uniquePart } from './support/server';
import { expect, sceneIds, test } from './support/test';

/**
 * Decoding fails on anything but a JPEG, so the size checks prove the format as well.
 */
const jpegSize = (bytes: Buffer) => {
  const { width, height } = jpeg.decode(bytes);
  return [width, height];
};

/** Uploads four pictures for the job as its employer. */
async function uploadPictures(
  request: APIRequestContext,
  employer: { username: string; password: string },
  workId: string,
) {
  const login = await request.post('/login', {
    data: { username: employer.username, password: employer.password },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const form = new FormData();
  form.append('workId', workId);
  form.append('workNumber', '1');
  // Each picture gets a shade of its own and goes under the same field name, so the server
  // receives four files in one form.
  for (const shade of [40, 90, 140, 190]) {
    const png = solidPng(800, 600, [shade, 120, 200]);
    form.append('jobImage', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'kuva.png');
  }
  const answer = await request.post('/api/workImages', {
    headers: { Authorization: `Bearer ${accessToken}` },
    multipart: form,
  });
  expect(answer.status()).toBe(200);
}

test('the pictures tab loads the small versions, and an opened picture the whole one', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = `Kuvala${uniquePart()}`;
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: town,
    workDate: at(2 * day),
  });
  // Done before the employee opens the job, so the pictures are there at the first showing of the
  // tab.
  await uploadPictures(request, employer, workId);

  // Filled by the listener below and emptied in place between steps, so that each step sees only
  // its own loads.
  const loaded: string[] = [];
  page.on('response', (response) => {
    const { pathname, search } = new URL(response.url());
    if (pathname.startsWith('/images/work/')) {
      expect(search).toMatch(/^\?\d{1,5}$/);
      // A response for `/images/work/<id>_1.small.png?12` is noted as "<id>_1.small.png
      // image/jpeg": the name without the query, then the type.
      loaded.push(
        `${pathname.slice('/images/work/'.length)} ${response.headers()['content-type']}`,
      );
    }
  });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByTestId(`job-${workId}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  const detail = page.getByTestId('scene-jobDetailView');
  await detail.getByRole('tab', { name: 'Kuvat' }).click();

  // The small versions keep the .png ending in their names but are served as JPEG.
  const small = [1, 2, 3, 4].map((k) => `${workId}_${k}.small.png image/jpeg`);
  // Responses come in any order, so they are sorted before the comparison. The copy leaves the
  // noted order alone, as `sort` works in place.
  await expect.poll(() => [...loaded].sort()).toEqual(small);
  const first = detail.getByRole('img', { name: 'Kuva 1' });
  // The natural width is that of the file and not of the layout, and it is 0 until the image has
  // loaded. The 800 × 600 original is halved to 400.
  await expect
    .poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(400);

  // Opened, one picture comes whole; Back closes it and keeps the job open.
  loaded.length = 0;
  await detail.getByRole('button', { name: 'Avaa kuva 3' }).click();
  await expect(detail.getByTestId('job-picture-opened')).toBeVisible();
  // The whole picture is still the PNG that was uploaded, and no other picture is fetched with it.
  await expect.poll(() => loaded).toEqual([`${workId}_3.png image/png`]);
  await page.keyboard.press('Escape');
  await expect(detail.getByTestId('job-pictures')).toBeVisible();
  expect(await sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);

  // Each showing of the tab loads the small versions afresh.
  loaded.length = 0;
  // Going to another tab and back makes the pictures show anew; all four are expected again.
  await detail.getByRole('tab', { name: 'Kartta' }).click();
  await detail.getByRole('tab', { name: 'Kuvat' }).click();
  await expect.poll(() => [...loaded].sort()).toEqual(small);
});

test('a large photo is shrunk in the browser before it is uploaded', async ({ page, request }) => {
  // An account that is not identified lands in the profile form after signing in, which is where a
  // photo is chosen.
  const employer = await seedUser(request, { accountType: '2', identified: false });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login', 'updateEmployer']);
  await page.getByLabel('Etunimi').fill('Tuomas');
  await page.getByLabel('Sukunimi').fill('Teettäjä');
  await page.getByLabel('Puhelinnumero').fill('0451234567');
  await page.getByLabel('Sähköposti').fill('tuomas@example.fi');
  await forwardTo(page, '2 / 4');
  await page.getByLabel('Katuosoite').fill('Työkatu 2 A');
  await page.getByLabel('Postinumero').fill('33100');
  await page.getByLabel('Postitoimipaikka').fill('Tampere');
  await page.getByLabel('Syntymävuosi').fill('1970');
  await forwardTo(page, '3 / 4');

  // The wait starts before the click, because an event that fires before anyone listens is lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-area').click();
  await (
    await chooser
  ).setFiles({
    name: 'kasvot.png',
    mimeType: 'image/png',
    buffer: solidPng(1800, 2400, [200, 40, 90]),
  });
  const shown = page.getByTestId('profile-photo').locator('img');
  // The 2400 high photo is brought down to 1600, a factor of 2/3, so its width goes from 1800 to
  // 1200. The preview already shows the shrunk photo, before anything is saved.
  await expect
    .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalHeight))
    .toBe(1600);

  // Set up before the press for the same reason as the file chooser; method and path pick the save
  // out from other responses.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/profile',
  );
  // One press: the save of the resized photo may take longer than a retried press would wait.
  await nextButton(page).click();
  expect((await saved).status()).toBe(200);
  await expect(counter(page)).toHaveText('4 / 4');

  const stored = await request.get(`/images/profile/${employer.id}.png?1`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // The stored file has the very size of the preview, and it is a JPEG although a PNG was picked
  // and the address ends in .png.
  expect(jpegSize(Buffer.from(await stored.body()))).toEqual([1200, 1600]);
  const small = await request.get(`/images/profile/${employer.id}.small.png?2`);
  // A quarter of the stored size each way. As with the job pictures, the longer side comes to 400.
  expect(jpegSize(Buffer.from(await small.body()))).toEqual([300, 400]);
});
