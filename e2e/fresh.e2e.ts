/*
 * Checks in a real browser that a scene which was covered by another one shows fresh data when it
 * comes back on top. Each test seeds its users and jobs over the API, signs in through the page,
 * and then changes the server's data while a different scene lies above the watched one. The list
 * in `sceneIds` runs from the bottom scene to the top one, so waiting for it after a step proves
 * that the move is finished before the next change or assertion.
 */
import type { Page } from '@playwright/test';

import { seedMessages } from './support/chat';
import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// Each test's jobs lie in a town of its own: other tests seed into the same database.
const ownTown = () => `Tuoreus${uniquePart()}`;
const oulu = { latitude: 65.0121, longitude: 25.4651 };

const entry = (page: Page, workId: string) => page.getByTestId(`job-${workId}`);

test('the open jobs list shows a job posted while it was covered, once it is back on top', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const job = { employerId: employer.id, city: town, coordinates: oulu, workDate: at(2 * day) };
  const first = await seedWork(request, { ...job, description: 'Ensimmäinen' });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await openJobList(page);
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  // Seeing the first job here proves that the list had loaded before it is covered. The later job
  // can then come only from a new answer, not from a slow first one.
  await expect(entry(page, first)).toBeVisible();

  await entry(page, first).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);
  // Seeded only once the detail scene is confirmed on top. Done any earlier, the list's first load
  // could already hold the job and the test would prove nothing.
  const later = await seedWork(request, { ...job, description: 'Tuli välillä' });
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);

  // the rows stay while the list is asked again: no "Ladataan" in between
  await expect(entry(page, first)).toBeVisible();
  await expect(entry(page, later)).toBeVisible();
  await expect(topScene(page, 'joblistView').getByText('Ladataan')).toHaveCount(0);
});

test('the employer home counts new applicants until the posted jobs are shown', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const job = { employerId: employer.id, city: town, coordinates: oulu, workDate: at(2 * day) };
  const posted = await seedWork(request, { ...job, applyers: [employee.id] });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // A locator is looked up anew at each assertion, so this one constant serves before, between and
  // after the scene changes.
  const badge = topScene(page, 'defaultView').getByTestId('new-applicants-badge');
  await expect(badge).toHaveAccessibleName('1 uusi hakija');
  await expect(page.getByRole('button', { name: /Ilmoittamasi/ })).toContainText('1');

  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  await expect(page.getByTestId(`posted-job-${posted}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // The applicant still stands on the job; it is showing the posted jobs that takes the badge
  // away. An absent badge, not a zero, is the expected state.
  await expect(badge).toHaveCount(0);

  // an applicant who comes while another scene is on top is counted on the way back
  await page.getByRole('button', { name: /Maksetut/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'paidJobsView']);
  // The same employee applies to a second job. The first application has been shown, so the badge
  // must read 1 again and not 2.
  await seedWork(request, { ...job, applyers: [employee.id] });
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await expect(badge).toHaveAccessibleName('1 uusi hakija');
});

test('the employee home counts unseen messages, also those that came while away', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: ownTown(),
    coordinates: oulu,
    workDate: at(2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  // Written in the employer's name, so both are news to the employee who signs in below.
  await seedMessages(request, workId, employer.id, ['Hei!', 'Avain on ovella.']);

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  const badge = topScene(page, 'settings').getByTestId('unseen-messages-badge');
  await expect(badge).toHaveAccessibleName('2 uutta viestiä');

  await page.getByRole('button', { name: /Kalenteri/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'calendarView']);
  await seedMessages(request, workId, employer.id, ['Tuletko huomenna?']);
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // Two from before the sign-in and one sent behind the calendar make 3. Visiting a scene other
  // than the chat must not lower the count.
  await expect(badge).toHaveAccessibleName('3 uutta viestiä');

  // read in the chat: none left to count
  await page.getByRole('button', { name: /Viestit/ }).click();
  await topScene(page, 'inboxView').getByTestId(`conversation-${workId}`).click();
  // The chat must be open before Escape is pressed, because opening it is what clears the count.
  await expect.poll(() => sceneIds(page)).toContain('selectedJobDetailView');
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'inboxView']);
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await expect(badge).toHaveCount(0);
});
