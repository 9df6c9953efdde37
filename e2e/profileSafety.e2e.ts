/*
 * Breaks single requests on their way between the app and the server, and checks both what the
 * user is told and what the server then holds. Most tests install a route handler, act in the page
 * until an alert shows, and then let the request through or compare the stored data. The handlers
 * of the profile and registration tests read a variable of the test at each request, so one
 * handler can fail first and pass later. Two tests break nothing: they check what a reload and a
 * back press do to the wizard.
 */
import type { Page, Route } from '@playwright/test';

import {
  counter,
  forwardTo,
  nextButton,
  signedGet,
  storedEmployeeProfile,
  storeProfile,
} from './profileFlows';
import { openApp, signIn } from './support/flows';
import { seedUser, seedWork, uniquePart } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

// What the user is told when a profile, a registration or a review does not reach the
// server as meant, and that nothing typed is lost on the way.

const isProfile = (route: Route, method: string) =>
  route.request().method() === method && new URL(route.request().url()).pathname === '/api/profile';

/**
 * Reads through page.request, which page.route handlers do not intercept. It therefore shows the
 * server's real state even while a test is failing the app's own calls to the same path.
 */
async function storedProfile(page: Page) {
  const answer = await signedGet(page, '/api/profile');
  return ((await answer.json()) as { user: Record<string, unknown> }).user;
}

/** An identified employee with a whole profile, signed in at the home. */
async function employeeAtHome(page: Page, request: Parameters<typeof seedUser>[0]) {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  // The profile is stored before signing in, because the greeting awaited below uses the stored
  // first name. Being identified, this user gets eight wizard steps and not nine.
  await storeProfile(request, employee);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect(page.getByText(`Tervetuloa, ${storedEmployeeProfile.firstName}!`)).toBeVisible();
  return employee;
}

const openProfile = (page: Page) =>
  page.getByRole('button', { name: /Profiilin\s+asetukset/ }).click();

/**
 * Unlike expectRefused, this presses nothing and does not look at the step counter, so it also
 * suits alerts raised outside the wizard.
 */
async function closeAlert(page: Page, title: string, message: string | RegExp) {
  const alert = alertDialog(page);
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('a profile save that is refused or not sent says so and keeps the form', async ({
  page,
  request,
}) => {
  await employeeAtHome(page, request);
  await openProfile(page);
  // Waiting for the stored surname proves that the profile has arrived before anything is typed
  // over it.
  await expect(page.getByLabel('Sukunimi')).toHaveValue(storedEmployeeProfile.lastName);
  await page.getByLabel('Etunimi').fill('Muutettu');
  for (let step = 2; step <= 8; step += 1) await forwardTo(page, `${step}/ 8`);

  // Read afresh at each request: 'refuse' answers 500, 'abort' drops the connection, and null lets
  // the save through to the server. The GET that loads the profile falls through in all three
  // cases.
  let failWith: 'refuse' | 'abort' | null = 'refuse';
  await page.route('**/api/profile', async (route) => {
    if (!isProfile(route, 'PUT') || failWith === null) return route.fallback();
    if (failWith === 'refuse') {
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' });
    }
    return route.abort();
  });
  await nextButton(page).click();
  await closeAlert(page, 'Virhe', 'Profiilin tallentaminen epäonnistui.');
  await expect(counter(page)).toHaveText('8/ 8');

  failWith = 'abort';
  // The same form is sent again with nothing retyped. The final save can store 'Muutettu' just
  // because the form survived both failures.
  await nextButton(page).click();
  await closeAlert(page, 'Virhe', 'palvelimeen ei saatu yhteyttä');
  await expect(counter(page)).toHaveText('8/ 8');
  expect((await storedProfile(page)).firstName).toBe(storedEmployeeProfile.firstName);

  failWith = null;
  await nextButton(page).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  expect((await storedProfile(page)).firstName).toBe('Muutettu');
});

test('while the profile cannot be loaded the wizard saves nothing over it, and saves once loaded', async ({
  page,
  request,
}) => {
  await employeeAtHome(page, request);
  // Taken before the wizard opens, as the yardstick for both comparisons below: equal while
  // loading fails, and different in one field after the save.
  const before = await storedProfile(page);
  // Collects the PUTs the page sends. The route below fails GETs and lets PUTs through, so a save
  // sent too early would be listed here and would also reach the server.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/profile') saves.push(r.url());
  });
  let failing = true;
  await page.route('**/api/profile', (route) =>
    failing && isProfile(route, 'GET')
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
      : route.fallback(),
  );

  await openProfile(page);
  const notice = page.getByRole('alert').filter({ hasText: 'Profiilin lataaminen epäonnistui.' });
  await expect(notice).toBeVisible();
  // Not known to be unidentified: no identification step is promised.
  await expect(counter(page)).toHaveText('1/ 8');
  await expect(page.getByLabel('Sukunimi')).toHaveValue('');

  // Everything the steps check, typed; the free texts, photo and bank account are not.
  const typed = { ...storedEmployeeProfile, firstName: 'Uusi' };
  // These values equal the stored ones except for the first name, so 'Uusi' is the one change a
  // correct save can make.
  for (const [label, value] of [
    ['Etunimi', typed.firstName],
    ['Sukunimi', typed.lastName],
    ['Puhelinnumero', typed.phone],
    ['Sähköposti', typed.email],
  ]) {
    await page.getByLabel(label).fill(value);
  }
  await forwardTo(page, '2/ 8');
  for (const [label, value] of [
    ['Katuosoite', typed.streetAddress],
    ['Postinumero', typed.postalCode],
    ['Postitoimipaikka', typed.locality],
    ['Syntymävuosi', typed.dateOfBirth],
  ]) {
    await page.getByLabel(label).fill(value);
  }
  await forwardTo(page, '3/ 8');
  await page.getByLabel('Työmatkan maksimipituus (km)').fill(typed.distance);
  for (let step = 4; step <= 8; step += 1) await forwardTo(page, `${step}/ 8`);
  await nextButton(page).click();
  await closeAlert(
    page,
    'Virhe',
    'Profiilia ei saatu ladattua, joten sitä ei voi vielä tallentaa.',
  );
  // The alert alone would not prove that nothing was sent; the empty list and the unchanged
  // profile do.
  expect(saves).toEqual([]);
  expect(await storedProfile(page)).toEqual(before);

  failing = false;
  // The retry loads the profile underneath a form that is already filled in. The load must supply
  // what was not typed and leave what was.
  await notice.getByRole('button', { name: 'Yritä uudelleen' }).click();
  await expect(notice).toBeHidden();
  await nextButton(page).click();
  // Identified, so the save ends at the home and never at the identification.
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  expect(saves).toHaveLength(1);
  // The school, job history, hobbies, motto and account number were never typed here, so they have
  // to come from the late load. Saving the form's blanks would turn 'Puutarhuri' into an empty
  // string and fail this.
  expect(await storedProfile(page)).toEqual({ ...before, firstName: 'Uusi' });
});

test('a wizard draft outlives a reload and shows in the inputs', async ({ page, request }) => {
  await employeeAtHome(page, request);
  await openProfile(page);
  await expect(page.getByLabel('Sukunimi')).toHaveValue(storedEmployeeProfile.lastName);
  await page.getByLabel('Sukunimi').fill('Virta');
  await forwardTo(page, '2/ 8');
  // Step 2 is not left after this edit, so the draft has to be kept as the user types and not just
  // when a step changes.
  await page.getByLabel('Postitoimipaikka').fill('Espoo');

  // The reload comes back to the wizard itself, which takes up its draft.
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'updateEmployee']);
  await expect(counter(page)).toHaveText('2/ 8');
  await expect(page.getByLabel('Postitoimipaikka')).toHaveValue('Espoo');
  await expect(page.getByLabel('Katuosoite')).toHaveValue(storedEmployeeProfile.streetAddress);
  // Going back a step checks the other half of the draft: 'Virta' was typed on a step that was not
  // showing when the page reloaded.
  await forwardTo(page, '1/ 8', page.getByRole('button', { name: 'Edellinen vaihe' }));
  await expect(page.getByLabel('Sukunimi')).toHaveValue('Virta');

  // Leaving through the first step's back drops the draft.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await openProfile(page);
  await expect(counter(page)).toHaveText('1/ 8');
  // The server never received 'Virta', so its own surname shows again once the draft is gone.
  await expect(page.getByLabel('Sukunimi')).toHaveValue(storedEmployeeProfile.lastName);
});

test('back from the first step takes an unidentified user to the registration, not to a home', async ({
  page,
}) => {
  const password = 'salasana-123';
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  await page.getByLabel('Käyttäjätunnus').fill(`takaisin-${uniquePart()}`);
  await page.getByLabel('Salasana', { exact: true }).fill(password);
  await page.getByLabel('Vahvista salasana').fill(password);
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  // No account type was picked, and nine steps is the employee's count (the employer's wizard
  // shows '1 / 4'), so employee is the form's default.
  await expect(counter(page)).toHaveText('1/ 9');

  await page.keyboard.press('Escape');
  // An identified user ends at 'settings' after the same key press; here the registration scene
  // has to be on top instead.
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register']);
  await expect(page.getByRole('button', { name: 'Rekisteröidy' })).toBeVisible();
});

test('a registration whose answer was lost goes on with the account it made', async ({
  page,
  request,
}) => {
  const username = `kadonnut-${uniquePart()}`;
  const password = 'salasana-123';
  let lose = true;
  await page.route('**/api/users', async (route) => {
    if (route.request().method() !== 'POST' || !lose) return route.fallback();
    // Cleared before the request is passed on, so exactly one registration loses its answer and
    // the next one goes through untouched.
    lose = false;
    // The server makes the account; its answer never reaches the app.
    await route.fetch();
    await route.abort();
  });

  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  await page.getByRole('radio', { name: 'Työnteettäjä' }).click();
  await page.getByLabel('Käyttäjätunnus').fill(username);
  await page.getByLabel('Salasana', { exact: true }).fill(password);
  await page.getByLabel('Vahvista salasana').fill(password);
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  await closeAlert(
    page,
    'Virhe',
    'Rekisteröityminen epäonnistui, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
  );

  // The form still holds the same name and password, and the account already exists on the server.
  // The app has to carry on into that account's wizard and not report the name as taken.
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployer']);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(counter(page)).toHaveText('1 / 4');
  const { user } = (await (await signedGet(page, '/api/profile')).json()) as {
    user: { username: string; accountType: string };
  };
  expect(user).toMatchObject({ username, accountType: '2' });
  // Sent outside the page. The 409 confirms that the name is taken, so a plain repeat of the
  // registration is refused even with the right password.
  const again = await request.post('/api/users', {
    data: { username, password, passwordVerification: password, accountType: '2', terms: '' },
  });
  expect(again.status()).toBe(409);
});

test('a review answer carrying an error shows the failure, not "Valmis"', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const employee = await seedUser(request, { accountType: '1', identified: true });
  // The employee is listed among the applicants and also as the accepted one, which puts the job
  // in the state where the employer can sign it off.
  const workId = await seedWork(request, {
    employerId: employer.id,
    description: 'Arvioitava työ',
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  // The status is 200 on purpose: an app that looked at the status alone would take this for
  // success. The request never reaches the server.
  await page.route('**/finishJob', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"error":"ei kirjattu"}',
    }),
  );

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  // The test id carries the seeded job's id, so the button pressed belongs to this job even if the
  // list holds others.
  await page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: 'Avaa työnäkymä ▶' })
    .click();
  const detail = topScene(page, 'submittedJobDetailView');
  await detail.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await detail.getByLabel('Sanallinen arvio').fill('Hyvää työtä');
  await detail.getByRole('button', { name: '4 tähteä' }).click();
  await detail.getByRole('button', { name: 'Kuittaa ja arvioi' }).click();

  await closeAlert(page, 'Virhe', 'Arvion antaminen epäonnistui. Yritä myöhemmin uudelleen.');
  await expect(page.getByText('Valmis')).toHaveCount(0);
  // The detail scene closes although the review failed, and the employer is back on the list of
  // posted jobs.
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
});
