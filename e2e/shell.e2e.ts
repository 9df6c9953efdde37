/*
 * Checks how the scene stack, the browser's history and the stored values stay in step through
 * reloads, Back presses, role changes and sign-outs. Most tests sign a seeded user in, change
 * something and then compare the stack as an exact list, since one scene too many or too few is
 * the failure they look for. Where the network matters, requests are caught in the page, so that
 * the server can be made to seem broken, silent or out of reach.
 */
import type { Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { forwardTo, identifyInFrame } from './profileFlows';
import { at, day, seedUser, seedWork, sendPush, uniquePart } from './support/server';
import { alertDialog, expect, moveInHistory, sceneIds, test } from './support/test';

/** The history entry the page is on: entry k holds the k-th scene. */
const historyIndex = (page: Page) =>
  page.evaluate(() => (window.history.state as { korvoScene?: number } | null)?.korvoScene);

/**
 * Copies the whole storage, so that a test can look at one key or require that nothing at all is
 * left.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));

/**
 * Waits for the employee home's greeting, so it suits identified employees. An unidentified one
 * lands in the profile wizard and would never get past this.
 */
async function signInEmployee(page: Page, username: string, password: string, firstName: string) {
  await openApp(page);
  await signIn(page, username, password);
  await expect(page.getByText(`Tervetuloa, ${firstName}!`)).toBeVisible();
}

test('a reload on a job detail lands on it again, and Back leaves one scene a press', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // A town of its own keeps jobs seeded by other tests out of the filtered list.
  const town = `Kotila${uniquePart()}`;
  const workId = await seedWork(request, {
    employerId: employer.id,
    city: town,
    description: 'Parvekkeen siivous',
    workDate: at(2 * day),
  });
  await signInEmployee(page, employee.username, employee.password, employee.firstName);
  await openJobList(page);
  await filterByTown(page, town);
  // Pressing the button again closes the filter that filterByTown leaves open.
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByTestId(`job-${workId}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);

  // The page starts afresh here, so the three scenes, and the job that the detail shows, have to
  // be rebuilt from what was kept.
  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView', 'jobDetailView']);
  const detail = page.getByTestId('scene-jobDetailView');
  await expect(detail.getByRole('heading', { name: 'Tehtävän tiedot' })).toBeVisible();
  await expect(detail.getByText('Parvekkeen siivous')).toBeVisible();
  await expect(detail.getByText('@Tuomas', { exact: true })).toBeVisible();

  // Three scenes fill history entries 1 to 3, so two presses lead from the detail at 3 through the
  // list at 2 to the home at 1. An entry added by the reload would show up as a press that leaves
  // no scene.
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // Forward opens nothing again: the history stays with the stack.
  await moveInHistory(page, () => page.goForward());
  // The entries ahead still exist after going back. Moving onto one must not bring back a scene
  // that has left the stack.
  expect(await sceneIds(page)).toEqual(['settings']);

  // The offer from a detail rebuilt after the reload still takes the job off the list.
  await page.getByRole('button', { name: /Avoinna olevat/ }).click();
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await page.getByTestId(`job-${workId}`).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  await page.reload();
  await page
    .getByTestId('scene-jobDetailView')
    .getByRole('button', { name: 'Tarjoudu tekemään' })
    .click();
  await expect(alertDialog(page)).toContainText('Onnistui');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // Closing the alert also closes the detail, which puts the user back on the list without a Back
  // press.
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
  await filterByTown(page, town);
  await expect(page.getByTestId(`job-${workId}`)).toHaveCount(0);
});

test('after a review, Back leaves one scene a press', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The job lies a day in the past with this employee accepted, and carries a review from the
  // start. The form must still take the one written below.
  const done = await seedWork(request, {
    employerId: employer.id,
    description: 'Kellarin siivous',
    workDate: at(-day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    review: 'Hyvää työtä',
    stars: 5,
  });
  await signInEmployee(page, employee.username, employee.password, employee.firstName);
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await page
    .getByTestId(`applied-job-${done}`)
    .getByRole('link', { name: 'Tarkastele  ▶' })
    .click();
  const detail = page.getByTestId('scene-selectedJobDetailView');
  await detail.getByLabel('Sanallinen arvio').fill('Selkeät ohjeet');
  await detail.getByRole('button', { name: '4 tähteä' }).click();
  await detail.getByRole('button', { name: 'Lähetä' }).click();
  await expect(alertDialog(page)).toContainText('Valmis');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // Sending the review removes the detail from the stack. The history has to lose its entry as
  // well, or the next Back would be spent on a scene already gone.
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);

  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
});

test('after registering and identifying, Back leaves one scene a press', async ({ page }) => {
  const username = `uusi-${uniquePart()}`;
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  await page.getByLabel('Käyttäjätunnus').fill(username);
  await page.getByRole('radio', { name: 'Työnteettäjä' }).click();
  await page.getByLabel('Salasana', { exact: true }).fill('salasana-1');
  await page.getByLabel('Vahvista salasana').fill('salasana-1');
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployer']);

  // Fills fields by their labels on the step that is on screen, so each call has to come before
  // the forwardTo that leaves that step.
  const fill = async (fields: Record<string, string>) => {
    for (const [label, value] of Object.entries(fields)) await page.getByLabel(label).fill(value);
  };
  await fill({ Etunimi: 'Tuomas', Sukunimi: 'Teettäjä', Puhelinnumero: '0451234567' });
  await fill({ Sähköposti: 'tuomas@example.fi' });
  await forwardTo(page, '2 / 4');
  await fill({ Katuosoite: 'Työkatu 2', Postinumero: '33100', Postitoimipaikka: 'Tampere' });
  await fill({ Syntymävuosi: '1970' });
  // Step 3 is passed as it stands; nothing on it has to be filled in for the wizard to go on.
  await forwardTo(page, '3 / 4');
  await forwardTo(page, '4 / 4');
  await identifyInFrame(page, username, 'salasana-1');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // Three scenes, introMain, register and updateEmployer, have been replaced by one. The history
  // must come back from entry 3 to entry 1, or Back from the home would lead through what is left
  // of the registration.
  expect(await historyIndex(page)).toBe(1);

  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'submittedJobsView']);
  // Pressed at once, while the list's code may still be loading.
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // Opening the list moved to entry 2, and one press has to bring both the stack and the history
  // back to 1.
  expect(await historyIndex(page)).toBe(1);
});

test('an unidentified user returns to the profile wizard at a restart', async ({
  page,
  request,
}) => {
  const employee = await seedUser(request, { accountType: '1', identified: false });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  // Signing in with an unidentified account leads to the wizard in place of the home.
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login', 'updateEmployee']);

  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login', 'updateEmployee']);
  // Even with the kept stack gone, no restart reaches the home.
  await page.evaluate(() => {
    // Only the keys of the kept stack go. The tokens stay, so the next start still has a signed-in
    // user and must work out the scenes without a stack to restore.
    for (const key of Object.keys(window.localStorage))
      if (key.includes('scenes')) window.localStorage.removeItem(key);
  });
  await page.reload();
  // The stack is built anew here, so introMain, which the restored one had at the bottom, is
  // missing.
  await expect.poll(() => sceneIds(page)).toEqual(['login', 'updateEmployee']);
});

test('push actions work after a restart without the login screen', async ({ page, request }) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  await signInEmployee(page, employee.username, employee.password, employee.firstName);
  // After this the session comes from storage, so whatever prepares the page for push actions
  // cannot depend on the login screen having run.
  await page.reload();
  await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();

  // Any count above 0 will do, unlike the exact 1 elsewhere, so an answer that still includes the
  // page as it was before the reload passes too.
  await expect
    .poll(() => sendPush(request, employee.id, 'Uusi tehtävä lähelläsi', ['Avaa ']))
    .toBeGreaterThan(0);
  const banner = page.getByRole('alert').filter({ hasText: 'Uusi tehtävä lähelläsi' });
  await banner.getByRole('button', { name: 'Avaa ', exact: true }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
});

test.describe('the role switch', () => {
  test('an accepted answer without a body switches; a refused one keeps the role and says so', async ({
    page,
    request,
  }) => {
    const employee = await seedUser(request, { accountType: '1', identified: true });
    await signInEmployee(page, employee.username, employee.password, employee.firstName);

    // The page's request is answered here and never reaches the server, so the role stays 1 on
    // both sides.
    await page.route('**/api/profile/accountType', (route) =>
      route.fulfill({ status: 500, body: 'rikki' }),
    );
    await page.getByRole('button', { name: 'Vaihda roolia' }).click();
    await expect(alertDialog(page)).toContainText('Virhe');
    await expect(alertDialog(page)).toContainText('Roolin vaihto epäonnistui.');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await sceneIds(page)).toEqual(['settings']);
    // The stored role is checked as well as the scene, because a later start could otherwise open
    // the wrong home.
    expect((await stored(page))['korvo.accountType']).toBe('1');

    // The failing handler is removed first, so that the new one alone decides the second attempt.
    await page.unroute('**/api/profile/accountType');
    await page.route('**/api/profile/accountType', async (route) => {
      await route.fetch(); // the server switches, the phone hears nothing but the status
      await route.fulfill({ status: 204 });
    });
    await page.getByRole('button', { name: 'Vaihda roolia' }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
    // The answer carried no role, so the app has to go from 1 to 2 on the strength of the status
    // alone.
    expect((await stored(page))['korvo.accountType']).toBe('2');
  });
});

test.describe('without a connection', () => {
  test('a sign-out without a connection signs out, and the next start removes the device', async ({
    page,
    request,
  }) => {
    const employee = await seedUser(request, { accountType: '1', identified: true });
    await signInEmployee(page, employee.username, employee.password, employee.firstName);
    // Makes sure the device is registered before the connection goes. Without this, the 0 at the
    // end would prove nothing.
    await expect.poll(() => sendPush(request, employee.id, 'Hei', [])).toBe(1);

    // Aborts the API calls but not the loading of the app itself, so the sign-out cannot reach the
    // server while the page keeps working.
    await page.route('**/api/**', (route) => route.abort());
    await page.getByRole('button', { name: 'KIRJAUDU ULOS' }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['login']);
    // No credentials and no kept value; only the removal waiting to be sent.
    expect(Object.keys(await stored(page)).sort()).toEqual([
      'korvo.pendingDeviceRemoval.v1',
      'korvo.secret.pendingDeviceRemovalToken',
    ]);

    // The API has to be reachable again before the reload, since it is the new start that sends
    // the waiting removal.
    await page.unroute('**/api/**');
    // Set up ahead of the reload because the request may go out as soon as the app starts.
    const removal = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/users/devicetoken',
    );
    await page.reload();
    expect((await removal).postDataJSON()).toMatchObject({ os: 'web' });
    // Both waiting keys must disappear once the removal has gone through, which leaves the storage
    // empty. A key left behind would have the next start send it again.
    await expect.poll(() => stored(page)).toEqual({});
    // The same send answered 1 before the sign-out, so 0 means that the server has dropped the
    // device.
    expect(await sendPush(request, employee.id, 'Hei', [])).toBe(0);
    // The sign-out itself ended on the login. A start with neither a session nor a kept stack
    // begins at the intro.
    expect(await sceneIds(page)).toEqual(['introMain']);
  });
});
