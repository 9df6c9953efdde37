/*
 * Drives the person card through the browser in three situations: an employer viewing an
 * applicant, a worker viewing an employer, and a server that answers 404 for reviews. Each test
 * seeds its users and jobs through the API first, then signs in, walks the scenes to the card and
 * compares its texts with the seeded values. The scene stack is polled along the way, so a step
 * starts only once the app has arrived where it is expected. The expected counts and ages follow
 * from the seeding, so changing a seeded job or birth year means changing the assertions too.
 */
import type { Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedUser, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

const card = (page: Page) => topScene(page, 'personView').getByTestId('person-card');

/**
 * Reads whatever is drawn at that instant without waiting, so callers wrap it in expect.poll.
 */
const reviewTexts = (page: Page) => card(page).getByTestId('person-review-text').allTextContents();

/** From the employer's home to the open job's applicants. */
async function openApplicants(page: Page, workId: string) {
  await page.getByRole('button', { name: /Ilmoittamasi\s+tehtävät/ }).click();
  await page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: /Valitse suorittaja/ })
    .click();
}

/**
 * Seeded birth dates hold only a year, so the expected age is a plain subtraction: in 2025, 2025 -
 * 1990 gives "35 v".
 */
const thisYear = new Date().getFullYear();

test('the employer opens an applicant’s card: photo, name, age, stars, done jobs and the reviews employers wrote, newest first', async ({
  page,
  request,
}) => {
  const { employer } = await seedEmployerAndEmployee(request);
  const other = await seedUser(request, { accountType: '2', identified: true, firstName: 'Liisa' });
  const applicant = await seedUser(request, {
    accountType: '1',
    identified: true,
    firstName: 'Kalle',
    dateOfBirth: '1990',
  });
  // Shared by the three finished jobs below. The open job lists the applicant without accepting
  // them, so it stays out of the done count.
  const chosen = { applyers: [applicant.id], acceptedEmployee: applicant.id };
  const open = await seedWork(request, { employerId: employer.id, applyers: [applicant.id] });
  // Seeded one after another: the later review is the newer.
  await seedWork(request, {
    employerId: other.id,
    ...chosen,
    workDate: at(-9 * day),
    review: 'Siisti jälki',
    stars: 4,
  });
  await seedWork(request, {
    employerId: other.id,
    ...chosen,
    workType: 'Ikkunanpesu',
    workDate: at(-2 * day),
    review: 'Tuli ajallaan',
    stars: 5,
  });
  // Done, not yet rated: counts as a job done, with no review.
  await seedWork(request, { employerId: other.id, ...chosen, workIsCompleted: true });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await openApplicants(page, open);
  // Listening starts before the click, since a request sent earlier would be missed. It shows that
  // the picture was asked for, not that it loaded.
  const photo = page.waitForRequest((r) =>
    new URL(r.url()).pathname.endsWith(`/images/profile/${applicant.id}.png`),
  );
  await page
    .getByTestId(`applicant-${applicant.id}`)
    .getByRole('link', { name: `Avaa profiili: ${applicant.username}` })
    .click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'submittedJobsView', 'personView']);
  await expect(
    topScene(page, 'personView').getByRole('heading', { name: 'Hakijan profiili' }),
  ).toBeVisible();
  await photo;
  await expect(card(page).getByTestId('person-name')).toHaveText('Kalle');
  await expect(card(page).getByTestId('person-age')).toHaveText(`${thisYear - 1990} v`);
  await expect(card(page).getByTestId('person-stars')).toContainText('2 arviota');
  // Two reviewed jobs plus the one marked completed make 3, while the star count above stays at 2
  // because the third has no rating.
  await expect(card(page).getByTestId('person-done-jobs')).toHaveText(
    'Tehnyt sovelluksen kautta 3 työtä',
  );
  await expect.poll(() => reviewTexts(page)).toEqual(['Tuli ajallaan', 'Siisti jälki']);
  // The first review is the newest one, whose job was seeded with this work type.
  await expect(card(page).getByTestId('person-review-about').first()).toContainText('Ikkunanpesu');
  // Nothing a stranger should not read: no contact details.
  await expect(card(page)).not.toContainText('@');

  // Escape takes only the card off the stack; the applicants' scene beneath must remain.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
});

test('the worker opens the employer’s card from the job’s detail, with what workers wrote of them', async ({
  page,
  request,
}) => {
  const town = `Arviola${Date.now().toString(36)}`;
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const former = await seedUser(request, {
    accountType: '1',
    identified: true,
    firstName: 'Kalle',
  });
  const open = await seedWork(request, {
    employerId: employer.id,
    city: town,
    workDate: at(3 * day),
  });
  // Carries reviews in both directions. Only the employee's text belongs on the employer's card,
  // so the exact list expected below also proves that "Kiitos" is left out.
  await seedWork(request, {
    employerId: employer.id,
    applyers: [former.id],
    acceptedEmployee: former.id,
    workDate: at(-5 * day),
    review: 'Kiitos',
    employeeReview: 'Selkeät ohjeet ja kahvit',
    employeeStars: 5,
  });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await openJobList(page);
  // A town of its own: the shared server holds every test's jobs, more than the list draws.
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByTestId(`job-${open}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await topScene(page, 'jobDetailView')
    .getByRole('link', { name: 'Työnantajan profiili ▶' })
    .click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['settings', 'joblistView', 'jobDetailView', 'personView']);
  await expect(
    topScene(page, 'personView').getByRole('heading', { name: 'Työnantajan profiili' }),
  ).toBeVisible();
  await expect(card(page).getByTestId('person-name')).toHaveText('Tuomas');
  // The open job is not counted: of the employer's two jobs only the reviewed one is done.
  await expect(card(page).getByTestId('person-done-jobs')).toHaveText(
    'Teettänyt sovelluksen kautta 1 työn',
  );
  await expect.poll(() => reviewTexts(page)).toEqual(['Selkeät ohjeet ja kahvit']);
});

test('against a server without reviews, the applicant’s card shows what the exchange gives, without reviews or done jobs', async ({
  page,
  request,
}) => {
  const { employer } = await seedEmployerAndEmployee(request);
  const applicant = await seedUser(request, {
    accountType: '1',
    identified: true,
    firstName: 'Kalle',
    dateOfBirth: '1990',
  });
  const open = await seedWork(request, { employerId: employer.id, applyers: [applicant.id] });
  // Set before the app opens so that no reviews request slips past. The console line the browser
  // writes for the 404 matches httpStatusLine, so the guard fixture does not count it as a fault.
  await page.route('**/api/users/*/reviews/*', (route) =>
    route.fulfill({ status: 404, json: { error: 'Osoitetta ei löytynyt' } }),
  );

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await openApplicants(page, open);
  await page.getByTestId(`applicant-${applicant.id}`).getByRole('link').click();
  // With the reviews route failing, the card falls back to the username; the first test sees the
  // first name here.
  await expect(card(page).getByTestId('person-name')).toHaveText(applicant.username);
  await expect(card(page).getByTestId('person-age')).toHaveText(`${thisYear - 1990} v`);
  await expect(card(page).getByTestId('person-stars')).toContainText('Ei vielä arvioita');
  // A count of zero would also pass on a card not drawn yet, so the name, age and stars are
  // awaited first.
  await expect(card(page).getByTestId('person-done-jobs')).toHaveCount(0);
  await expect(card(page).getByRole('heading', { name: 'Arviot' })).toHaveCount(0);
});
