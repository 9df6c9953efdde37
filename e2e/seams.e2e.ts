/*
 * Drives several pages of one browser context, or one page with several users in turn, and checks
 * both sides of each session change. The page side is read from the scene stack, the fields and
 * the stored token; the server side by sending a token to the profile route and reading the
 * status. Tokens and profiles that are needed for a later comparison are therefore read before the
 * step that changes them.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { counter, forwardTo, storedAccessToken } from './profileFlows';
import { openApp, signIn, turnTo } from './support/flows';
import { accessToken, banner, signInReachable } from './support/notices';
import { type SeededUser, seedUser, sendPush } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

// Tabs of one browser share its storage: what passes between them, and between the people
// who use the same browser one after another.

/** Another tab of the same browser, opened on the app; a signed-in user lands on `scene`. */
async function openTab(context: BrowserContext, scene: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/');
  await expect.poll(() => sceneIds(tab)).toEqual([scene]);
  return tab;
}

/**
 * Reads the profile with a token the helper gets for this user, not with one from the tabs. The
 * result is compared only as a whole, so its type stays unknown.
 */
async function profileOnServer(request: APIRequestContext, user: SeededUser) {
  const answer = await request.get('/api/profile', {
    headers: { Authorization: `Bearer ${await accessToken(request, user)}` },
  });
  return ((await answer.json()) as { user: unknown }).user;
}

/**
 * The employer's profile and sign-out buttons are reached through this menu. The employee tests
 * press theirs without it.
 */
async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Valikko' }).click();
}

test("after a sign-out in one tab nothing of that user's typing reaches the next user, in either wizard", async ({
  page,
  context,
  request,
}) => {
  const first = await seedUser(request, { accountType: '2', identified: true, firstName: 'Aino' });
  const next = await seedUser(request, { accountType: '2', identified: true, firstName: 'Bertta' });
  // Taken before anyone types, so that the comparison at the end shows any change to the next
  // user's profile.
  const nextBefore = await profileOnServer(request, next);

  await openApp(page);
  await signIn(page, first.username, first.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  const profileTab = await openTab(context, 'defaultView');
  const postingTab = await openTab(context, 'defaultView');

  await openSideMenu(await turnTo(profileTab));
  await profileTab.getByRole('button', { name: /Päivitä\s+profiilin tietoja/ }).click();
  await expect(profileTab.getByLabel('Etunimi')).toHaveValue('Aino');
  // Typed but never sent on to the next step, so the number exists only as this tab's unsaved
  // typing.
  await profileTab.getByLabel('Puhelinnumero').fill('0401112223');

  await (await turnTo(postingTab)).getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).click();
  await postingTab.getByRole('radio', { name: 'Siivous' }).click();
  const nextStep = postingTab.getByRole('button', { name: 'Seuraava vaihe', exact: true });
  // Moving on leaves the posting with something from two steps: the choice made on step 1 and the
  // description on step 2.
  await forwardTo(postingTab, '2 / 5', nextStep);
  await postingTab.getByLabel('Tehtävänkuvaus').fill('Ainon saunan pesu');

  await openSideMenu(await turnTo(page));
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain']);
  // The other tabs leave the session too: their typing goes with it.
  for (const tab of [profileTab, postingTab]) {
    // Both tabs have to be out before the next user signs in. A tab still holding the first user's
    // form could otherwise keep it under the new session.
    await expect.poll(() => sceneIds(tab)).toEqual(['introMain']);
  }

  await signIn(page, next.username, next.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await openSideMenu(page);
  await page.getByRole('button', { name: /Päivitä\s+profiilin tietoja/ }).click();
  await expect(page.getByLabel('Etunimi')).toHaveValue('Bertta');
  // The first user's 0401112223 must not show here; the next user was seeded without a number
  // being given.
  await expect(page.getByLabel('Puhelinnumero')).toHaveValue('');
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  await page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).click();
  // The first user's posting stood on 2 / 5 with a choice made. A fresh one starts on 1 / 5 with
  // that choice unmade.
  await expect(counter(page)).toHaveText('1 / 5');
  await expect(page.getByRole('radio', { name: 'Siivous' })).not.toBeChecked();
  expect(await profileOnServer(request, next)).toEqual(nextBefore);
});

test('two tabs opened at once both stay signed in', async ({ page, context, request }) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // With the signed-in page closed, the new tabs have just the stored tokens to start from.
  await page.close();

  // Both start with the same stored pair and renew it at once.
  const tabs = await Promise.all([context.newPage(), context.newPage()]);
  // Loading both together makes the renewals overlap. One after the other, the second tab would
  // simply find the pair the first had renewed.
  await Promise.all(tabs.map((tab) => tab.goto('/')));
  for (const tab of tabs) {
    await expect(
      tab.getByRole('heading', { name: `Tervetuloa, ${employee.firstName}!` }),
    ).toBeVisible();
  }
  // The reload makes each tab start from whatever pair the overlap left in storage. Had a used-up
  // pair been stored last, it would show here and not on the first load.
  for (const tab of tabs) {
    await tab.reload();
    await expect(
      tab.getByRole('heading', { name: `Tervetuloa, ${employee.firstName}!` }),
    ).toBeVisible();
    // The greeting alone could come from kept data, so the stored token is also tried on the
    // server.
    const token = await storedAccessToken(tab);
    const profile = await tab.request.get('/api/profile', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(profile.status()).toBe(200);
  }
});

test('a sign-out in one tab signs the other out, which goes to the intro without an alert', async ({
  page,
  context,
  request,
}) => {
  const employee = await seedUser(request, { accountType: '1', identified: true });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // The second tab goes one scene deeper, so that the sign-out has to replace a stack of two,
  // settings and joblistView, by the intro alone.
  const other = await openTab(context, 'settings');
  await other.getByRole('button', { name: /Avoinna olevat/ }).click();
  await expect.poll(() => sceneIds(other)).toEqual(['settings', 'joblistView']);

  await page.getByRole('button', { name: 'KIRJAUDU ULOS' }).click();
  // The tab that signs out goes to the login, while the one that merely notices it goes to the
  // intro.
  await expect.poll(() => sceneIds(page)).toEqual(['login']);
  await expect.poll(() => sceneIds(other)).toEqual(['introMain']);
  await expect(alertDialog(other)).toHaveCount(0);
  // Pressing on from the intro shows that the second tab is still usable and that nothing covers
  // it.
  await other.getByRole('button', { name: 'KIRJAUDU' }).click();
  await expect.poll(() => sceneIds(other)).toEqual(['introMain', 'login']);
});

test("the employer's sign-out ends the session on the server, and the tab's next user gets only their own notices", async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const employee = await seedUser(request, { accountType: '1', identified: true });
  await openApp(page);
  await signInReachable(page, employer);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // Read while the employer is signed in, for use once the tab has let go of it.
  const employerToken = await storedAccessToken(page);

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain']);
  // The tab may show the intro before the server has handled the sign-out, so the status is polled
  // until it turns 401.
  await expect
    .poll(async () =>
      (
        await request.get('/api/profile', { headers: { Authorization: `Bearer ${employerToken}` } })
      ).status(),
    )
    .toBe(401);

  await signInReachable(page, employee);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // The same tab is now the employee's. An answer of 0 shows that it no longer counts as the
  // employer's, and the next send shows that it does receive the employee's.
  expect(await sendPush(request, employer.id, 'Työnantajan ilmoitus', ['Avaa'])).toBe(0);
  await sendPush(request, employee.id, 'Työntekijän ilmoitus', ['Selvä']);
  await expect(banner(page)).toContainText('Työntekijän ilmoitus');
});

/** Registers a new employee from the intro, into the first step of the wizard. */
async function registerEmployee(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  // The time in base 36 gives each run a new username, as a name registered earlier could be
  // refused.
  await page.getByLabel('Käyttäjätunnus').fill(`uusi-${Date.now().toString(36)}`);
  await page.getByLabel('Salasana', { exact: true }).fill('salasana-1');
  await page.getByLabel('Vahvista salasana').fill('salasana-1');
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployee']);
  // The employee's counter is written "1/ 9" and the employer's "1 / 5". The spacing is part of
  // the text compared.
  await expect(counter(page)).toHaveText('1/ 9');
}

test('a reload during registration keeps the new user signed in on their step', async ({
  page,
}) => {
  await registerEmployee(page);
  await page.getByLabel('Etunimi').fill('Uuno');
  await page.getByLabel('Sukunimi').fill('Uusi');
  await page.getByLabel('Puhelinnumero').fill('0401234567');
  await page.getByLabel('Sähköposti').fill('uuno@example.fi');
  // The reload comes after this step change, so both the step number and the values of the step
  // behind it have to survive it.
  await forwardTo(page, '2/ 9');

  await page.reload();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployee']);
  await expect(counter(page)).toHaveText('2/ 9');
  // Step 1 is not on screen after the reload; going back to it shows that its values were kept and
  // not just the position.
  await page.getByRole('button', { name: 'Edellinen vaihe' }).click();
  await expect(page.getByLabel('Etunimi')).toHaveValue('Uuno');
  expect(await storedAccessToken(page)).toMatch(/\S{20,}/);
});

test('a user not yet identified signs out from the wizard, and the session ends', async ({
  page,
}) => {
  await registerEmployee(page);
  // Kept aside because the sign-out empties the storage, while the server still has to be asked
  // about this very token.
  const token = await storedAccessToken(page);
  await page.getByRole('button', { name: 'Kirjaudu ulos' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['login']);
  expect(await storedAccessToken(page)).toBeNull();
  await expect
    .poll(async () =>
      (
        await page.request.get('/api/profile', { headers: { Authorization: `Bearer ${token}` } })
      ).status(),
    )
    .toBe(401);
});
