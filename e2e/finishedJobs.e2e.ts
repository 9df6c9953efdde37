/*
 * Follows finished jobs to the places where the two parties see them: the employee's list and
 * calendar, and the employer's paid jobs. Both tests seed the same pair of jobs, one rated by both
 * sides and one by the employer alone, and then sign in as one of the two users. Job times are
 * computed from the current Helsinki month, so the calendar opens on the month that holds them.
 */
import type { Page } from '@playwright/test';

import { openApp, signIn } from './support/flows';
import { seedUser, seedWork } from './support/server';
import { expect, sceneIds, test } from './support/test';

// The browser runs in Helsinki time (playwright.config.ts); the calendar shows the month
// that is current there, so the jobs are placed on days of that month.
const zone = 'Europe/Helsinki';

/**
 * The month is taken in Helsinki time because it can differ from the UTC one: at 22:30 UTC on 31
 * January it is already 1 February there. The result counts months from 1.
 */
function helsinkiMonth(): { year: number; month: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(new Date());
  // formatToParts also returns the separators, so the number is looked up by its type.
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return { year: value('year'), month: value('month') };
}

/** 07:00 UTC on a day of this Helsinki month: morning there, whatever the season. */
function morningOf(day: number, hours = 0) {
  const { year, month } = helsinkiMonth();
  // Date.UTC counts months from 0, hence the minus one: March is 3 above and 2 here. The hours
  // argument moves the time on from 07:00, so morningOf(15, 3) is 10:00 UTC on the 15th.
  return new Date(Date.UTC(year, month - 1, day, 7 + hours)).toISOString();
}

/**
 * Gives the hour as the calendar should show it: 07:00 UTC is 9 in winter and 10 in summer. Going
 * through Number drops a leading zero, so '09' becomes 9.
 */
const localHour = (iso: string) =>
  Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric' }).format(new Date(iso)),
  );

/**
 * Creates new users on each call, so the tests do not share jobs. The names Tuomas and Eeva, the
 * texts and the differing star counts are what the tests look for on screen. Changing them here
 * means changing the assertions too.
 */
async function seedFinishedJobs(request: Parameters<typeof seedUser>[0]) {
  const employer = await seedUser(request, {
    accountType: '2',
    identified: true,
    firstName: 'Tuomas',
  });
  const employee = await seedUser(request, {
    accountType: '1',
    identified: true,
    firstName: 'Eeva',
  });
  // Days 15 and 20 exist in every month and lie far from its ends. The start is kept so that the
  // calendar test can work out the hour to expect.
  const start = morningOf(15);
  await seedWork(request, {
    employerId: employer.id,
    workType: 'Ikkunanpesu',
    description: 'Kaikki ikkunat',
    city: 'Tampere',
    payment: '80',
    duration: '3',
    workDate: { type: 'EXACTLY', start_date: start, end_date: morningOf(15, 3) },
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    review: 'Huolellinen työ',
    stars: 4,
    employeeReview: 'Selkeät ohjeet',
    employeeStars: 5,
  });
  // Reviewed by the employer only: done, but in neither list until the employee rates too.
  await seedWork(request, {
    employerId: employer.id,
    workType: 'Siivous',
    description: 'Vain toinen arvio',
    workDate: { type: 'EXACTLY', start_date: morningOf(20), end_date: morningOf(20, 2) },
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    review: 'Hyvä',
    stars: 5,
  });
  return { employer, employee, start };
}

/**
 * The tile's name may match part of a button's label, while the heading has to match in full.
 */
async function openTile(page: Page, name: string, heading: string) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test('the employee sees the rated job with the employer’s review and finds it in the calendar', async ({
  page,
  request,
}) => {
  const { employee, start } = await seedFinishedJobs(request);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  await openTile(page, 'Suoritetut tehtävät', 'Suoritetut tehtävät');
  // Lookups go through the scene's own element, so the same text elsewhere on the page cannot
  // satisfy them.
  const list = page.getByTestId('scene-finishedJobsView');
  await expect(list.getByText('"Huolellinen työ" - Tuomas')).toBeVisible();
  await expect(list.getByText('@Tuomas')).toBeVisible();
  await expect(list.getByText('Palkka: 80 €')).toBeVisible();
  await expect(list.getByText('Kesto: 3 h')).toBeVisible();
  // These are the employer's 4 stars for the employee. The 5 stars given in return are what the
  // employer's test looks for.
  await expect(list.getByRole('img', { name: '4 / 5' })).toBeVisible();
  await expect(list.getByText('Vain toinen arvio')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  await page.getByRole('button', { name: 'Kalenteri' }).click();
  const calendar = page.getByTestId('scene-calendarView');
  await expect(calendar.getByRole('heading', { name: 'KALENTERI' })).toBeVisible();
  // Both jobs the employee offered to do are marked, whatever their state.
  await expect(calendar.getByRole('button', { name: /, tehtäviä$/ })).toHaveText(['15', '20']);
  // No job is listed until a day is chosen, even though two days are marked.
  await expect(calendar.getByTestId('calendar-job')).toHaveCount(0);

  await calendar.getByRole('button', { name: '15, tehtäviä' }).click();
  const job = calendar.getByTestId('calendar-job');
  await expect(job).toHaveCount(1);
  await expect(job.getByText('Ikkunanpesu')).toBeVisible();
  // The expected hour follows the season, '9:00' or '10:00'. Without the exact match, '9:00' would
  // also be found inside '19:00'.
  await expect(job.getByText(`${localHour(start)}:00`, { exact: true })).toBeVisible();
  await expect(job.getByText('Kaikki ikkunat')).toBeVisible();
  await expect(calendar.getByRole('button', { name: '15, tehtäviä' })).toHaveAttribute(
    'aria-current',
    'date',
  );

  await calendar.getByRole('button', { name: 'Takaisin' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
});

test('the employer sees the job with the employee’s name and review under the paid jobs', async ({
  page,
  request,
}) => {
  const { employer } = await seedFinishedJobs(request);
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  await openTile(page, 'Maksetut tehtävät', 'Maksetut tehtävät');
  const list = page.getByTestId('scene-paidJobsView');
  await expect(list.getByText('Suorittaja: Eeva')).toBeVisible();
  await expect(list.getByText('"Selkeät ohjeet" - Eeva')).toBeVisible();
  await expect(list.getByText('Ikkunanpesu')).toBeVisible();
  // The employer is shown the stars that came with the employee's review.
  await expect(list.getByRole('img', { name: '5 / 5' })).toBeVisible();
  await expect(list.getByText('Vain toinen arvio')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
});
