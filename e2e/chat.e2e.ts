/*
 * Follows an employee's applied jobs from the list into the job's chat or review, with the
 * employer as a second signed-in page where messages must travel live. The failure and draft tests
 * share one path: givenJobWithChat seeds a job with messages and ends at the employee's home, and
 * openAppliedChat goes on from there to the chat. Those two have to run in that order. A route
 * that should spoil the loading of the history is set between them, because the chat asks for its
 * messages as it opens.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { seedMessages } from './support/chat';
import { openApp, secondParty, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, seedUser, seedWork } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

const oulu = { latitude: 65.0121, longitude: 25.4651 };
/**
 * Lies 0.045 degrees north of the point above on the same longitude. A degree of latitude is about
 * 111 km, which gives the 5.0 km that the list and the detail must show.
 */
const nearOulu = { latitude: 65.0571, longitude: 25.4651 };

// State texts are drawn in darker shades of the state colours, for contrast.
const colours = {
  dodgerblue: 'rgb(0, 100, 198)',
  green: 'rgb(0, 118, 0)',
  firebrick: 'rgb(178, 34, 34)',
  goldenrod: 'rgb(127, 96, 19)',
};

/**
 * Found by the job's id, so that several jobs in the list do not get mixed up.
 */
const appliedJob = (page: Page, workId: string) => page.getByTestId(`applied-job-${workId}`);

async function openAppliedJobs(page: Page) {
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await expect(page.getByRole('heading', { name: 'Valitut tehtävät' })).toBeVisible();
}

/**
 * toHaveCSS compares the computed colour, which the browser gives in rgb() form; that is why the
 * table above holds such strings and not colour names.
 */
async function expectState(page: Page, workId: string, text: string, colour: string) {
  const state = appliedJob(page, workId).getByTestId('job-state');
  await expect(state).toHaveText(text);
  await expect(state).toHaveCSS('color', colour);
}

/** From the employee's home to the chat of a job given to them. */
async function openAppliedChat(page: Page, workId: string) {
  await openAppliedJobs(page);
  await appliedJob(page, workId).getByRole('link', { name: 'Tarkastele  ▶' }).click();
  // A locator does not wait for anything: the scene may still be on its way in, and the caller's
  // first check does the waiting.
  return topScene(page, 'selectedJobDetailView');
}

/** An employee signed in with a job given to them, whose chat holds one message. */
async function givenJobWithChat(
  page: Page,
  request: APIRequestContext,
  texts = ['Avain on postilaatikossa.'],
) {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  // Written as the employer's messages and before the app opens, so the employee's chat has to
  // fetch them as history.
  await seedMessages(request, workId, employer.id, texts);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  // The home must be there before a caller goes on, since openAppliedJobs presses a button on it.
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  return { employer, employee, workId };
}

/**
 * Matches the history of one job. Sending goes to the path without an id, so a test can break the
 * loading or the sending and leave the other working.
 */
const chatPath = (workId: string) => `**/api/chat/${workId}`;

test.describe('applied jobs and the job chat', () => {
  // A fixed place and a granted permission, so that distances come out the same on each machine
  // and no prompt appears.
  test.use({ geolocation: oulu, permissions: ['geolocation'] });

  test('the chosen employee and the employer chat in the job detail, live on both sides', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    const someoneElse = await seedUser(request, { accountType: '1', identified: true });
    const employerId = employer.id;
    // The first of three jobs that differ in who was accepted: this employee here, someone else in
    // the next, and nobody in the last. The list must tell them apart by that.
    const given = await seedWork(request, {
      employerId,
      city: 'Oulu',
      description: 'Kaksion siivous ennen muuttoa',
      payment: '60',
      duration: '3',
      workDate: at(2 * day),
      coordinates: nearOulu,
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    const lost = await seedWork(request, {
      employerId,
      workType: 'Lumenluonti',
      workDate: at(day),
      applyers: [employee.id, someoneElse.id],
      acceptedEmployee: someoneElse.id,
    });
    // Its work date has passed, yet with no one accepted it must still say that the choice is
    // pending.
    const open = await seedWork(request, {
      employerId,
      workType: 'Ikkunanpesu',
      workDate: at(-day),
      applyers: [employee.id],
    });

    // The employer waits in the job's chat first: the employee's message must arrive live.
    const boss = await secondParty(browser, baseURL);
    await openApp(boss.page);
    await signIn(boss.page, employer.username, employer.password);
    await expect.poll(() => sceneIds(boss.page)).toEqual(['defaultView']);
    await boss.page.getByRole('button', { name: /Ilmoittamasi/ }).click();
    await boss.page
      .getByTestId(`posted-job-${given}`)
      .getByRole('button', { name: 'Avaa työnäkymä ▶' })
      .click();
    const bossChat = topScene(boss.page, 'submittedJobDetailView');
    // Waits until the employer's chat is really open. A message sent before that could come with
    // the history and would not show live delivery.
    await expect(
      bossChat.getByText('Voit kysyä lisätietoja ja keskustella tehtävän suorituksesta tässä.'),
    ).toBeVisible();

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await openAppliedJobs(page);
    await expectState(page, given, 'Sinut on valittu suorittajaksi', colours.green);
    await expectState(page, lost, 'Et tullut valituksi tehtävään', colours.firebrick);
    await expectState(page, open, 'Tekijän valinta on vielä kesken', colours.goldenrod);
    await expect(appliedJob(page, given).getByText('Etäisyys: 5.0 km')).toBeVisible();
    // Only the job given to this employee leads on to a detail; the other two show their state and
    // no link.
    await expect(appliedJob(page, lost).getByRole('link')).toHaveCount(0);
    await expect(appliedJob(page, open).getByRole('link')).toHaveCount(0);
    await appliedJob(page, given).getByRole('link', { name: 'Tarkastele  ▶' }).click();

    const detail = topScene(page, 'selectedJobDetailView');
    await expect(detail.getByRole('heading', { name: 'Tehtävän tiedot' })).toBeVisible();
    await expect(detail.getByText('Kaksion siivous ennen muuttoa')).toBeVisible();
    await expect(detail.getByText('Etäisyys: 5.0 km')).toBeVisible();
    await expect(detail.getByText('@Tuomas')).toBeVisible();
    await expect(detail.getByRole('tab', { name: 'Chat' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await detail.getByLabel('Viesti', { exact: true }).fill('Hei, pääsen paikalle kymmeneltä.');
    await detail.getByRole('button', { name: 'Lähetä viesti' }).click();
    await expect(detail.getByLabel('Viesti', { exact: true })).toHaveValue('');
    // The date and time vary, so only their shape is matched, and the sender and text are matched
    // in full. The line ends in a space, which the pattern must hold because whitespace is not
    // normalised for regular expressions.
    const mine = new RegExp(
      `^\\d+\\.\\d+\\.\\d{4} klo \\d+\\.\\d{2} - ${employee.username}: Hei, pääsen paikalle kymmeneltä\\. $`,
    );
    // A list of one pattern also demands exactly one message, so a message shown twice, once when
    // sent and once when received, would fail.
    await expect(detail.getByTestId('chat-message')).toHaveText([mine]);
    await expect(bossChat.getByTestId('chat-message')).toHaveText([mine]);

    await bossChat.getByLabel('Viesti', { exact: true }).fill('Sopii hyvin!');
    await bossChat.getByRole('button', { name: 'Lähetä viesti' }).click();
    await expect(detail.getByTestId('chat-message')).toHaveText([
      mine,
      new RegExp(` - ${employer.username}: Sopii hyvin! $`),
    ]);

    // The map tab holds the job alone; the chat comes back built anew with its messages.
    await detail.getByRole('tab', { name: 'Kartta' }).click();
    await expect(detail.getByTestId('jobs-map')).toBeVisible();
    // The messages are gone from the page while the map is shown, not just hidden, as the count
    // covers hidden elements too. The two that return below therefore had to be drawn again.
    await expect(detail.getByTestId('chat-message')).toHaveCount(0);
    await detail.getByRole('tab', { name: 'Chat' }).click();
    await expect(detail.getByTestId('chat-message')).toHaveCount(2);

    // Back from the detail, and back again from the list to the home.
    await page.keyboard.press('Escape');
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);
    await page.keyboard.press('Escape');
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);

    // Read before the context closes. The employer's page is a second one beside the test's own,
    // so what it reported is checked here separately.
    expect(boss.faults, 'the employer page reported faults').toEqual([]);
    await boss.context.close();
  });

  test('a done job opens into the review of the employer, and leaves the list once sent', async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    // The employer's review and stars are already in place, and the employee's own review is
    // missing: that puts the job in the state where the employee is asked to rate.
    const done = await seedWork(request, {
      employerId: employer.id,
      description: 'Terassin lumityöt',
      workDate: at(-day),
      applyers: [employee.id],
      acceptedEmployee: employee.id,
      review: 'Hyvää työtä',
      stars: 5,
    });

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await openAppliedJobs(page);
    await expectState(page, done, 'Arvostele työnantaja', colours.dodgerblue);
    await appliedJob(page, done).getByRole('link', { name: 'Tarkastele  ▶' }).click();

    const detail = topScene(page, 'selectedJobDetailView');
    await expect(detail.getByRole('heading', { name: 'Arvio' })).toBeVisible();
    await expect(detail.getByRole('tab')).toHaveCount(0);
    // Sent without stars first. The alert must stop it and leave the form open, as the same scene
    // is filled in below.
    await detail.getByRole('button', { name: 'Lähetä' }).click();
    await expect(alertDialog(page)).toContainText('Tähtiarvio puuttuu');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();

    await detail.getByLabel('Sanallinen arvio').fill('Selkeät ohjeet ja ystävällinen työnantaja');
    // Two different stars are pressed in a row, so the review is sent after a changed choice.
    await detail.getByRole('button', { name: '3 tähteä' }).click();
    await detail.getByRole('button', { name: '4 tähteä' }).click();
    await detail.getByRole('button', { name: 'Lähetä' }).click();

    await expect(alertDialog(page)).toContainText('Valmis');
    await expect(alertDialog(page)).toContainText(
      'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.',
    );
    // The detail is left while the alert is still showing; the alert is closed only after this
    // check.
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // The employee had no other job, so the empty list's text shows that the reviewed one is gone.
    await expect(
      topScene(page, 'selectedJobsView').getByText('Tehtäviä ei löytynyt'),
    ).toBeVisible();
  });

  // A request aborted on its way is one that could not be sent; unlike a refused connection,
  // Chromium writes no console error for it.
  for (const [kind, fail, line] of [
    [
      'refused',
      (route: Route) => route.fulfill({ status: 500, json: { error: 'Tietokantavirhe' } }),
      'Palvelin ei antanut tietoja.',
    ],
    ['not sent', (route: Route) => route.abort('aborted'), 'Yhteys palvelimeen ei onnistunut.'],
  ] as const) {
    // Runs once for an answer of 500 and once for a request that never gets through; each must
    // show its own line, so the two causes stay distinguishable.
    test(`a chat whose history was ${kind} says so in place of the pane and loads it on a retry`, async ({
      page,
      request,
    }) => {
      const { workId } = await givenJobWithChat(page, request);
      // Set after the sign-in and before the chat opens, so the very first loading of the history
      // fails.
      await page.route(chatPath(workId), fail);
      const detail = await openAppliedChat(page, workId);
      await expect(detail.getByText(line)).toBeVisible();
      await expect(detail.getByTestId('chat-message')).toHaveCount(0);
      // A missing history must not block writing: the field works even when the pane has nothing
      // to show.
      await expect(detail.getByLabel('Viesti', { exact: true })).toBeEditable();

      // Lifted before the button is pressed, so the retry is the request that gets through.
      await page.unroute(chatPath(workId));
      await detail.getByRole('button', { name: 'Yritä uudelleen' }).click();
      await expect(detail.getByText(line)).toHaveCount(0);
      await expect(detail.getByTestId('chat-message')).toHaveText([/Avain on postilaatikossa\. $/]);
    });
  }

  test('a message whose send failed stays in the field until a retry sends it', async ({
    page,
    request,
  }) => {
    const { workId } = await givenJobWithChat(page, request);
    const detail = await openAppliedChat(page, workId);
    const field = detail.getByLabel('Viesti', { exact: true });
    // The history is in before the route is set, so what fails below is the sending alone.
    await expect(detail.getByTestId('chat-message')).toHaveCount(1);

    await page.route('**/api/chat', (route) => route.abort('aborted'));
    await field.fill('Olen perillä kello 9.');
    await detail.getByRole('button', { name: 'Lähetä viesti' }).click();
    await expect(detail.getByRole('alert')).toContainText('Viestiä ei lähetetty.');
    await expect(field).toHaveValue('Olen perillä kello 9.');

    await page.unroute('**/api/chat');
    await detail.getByRole('button', { name: 'Yritä uudelleen' }).click();
    await expect(field).toHaveValue('');
    await expect(detail.getByRole('alert')).toHaveCount(0);
    // The seeded message and one copy of the new text, in that order: a failed attempt that had
    // left its own line in the pane would make three.
    await expect(detail.getByTestId('chat-message')).toHaveText([
      /Avain on postilaatikossa\. $/,
      /Olen perillä kello 9\. $/,
    ]);
  });

  test('the unsent text outlives a reload; Enter sends it and Shift+Enter makes a new line', async ({
    page,
    request,
  }) => {
    const { employee, workId } = await givenJobWithChat(page, request);
    // Reassigned after each reload. The send and field helpers are functions for that reason: they
    // read the current value at each call and so follow it.
    let detail = await openAppliedChat(page, workId);
    const send = () => detail.getByRole('button', { name: 'Lähetä viesti' });
    // The pane must be reachable by Tab, or it could not be scrolled from the keyboard.
    await expect(detail.getByRole('region', { name: 'Keskustelu' })).toHaveAttribute(
      'tabindex',
      '0',
    );
    await expect(send()).toBeDisabled();
    const field = () => detail.getByLabel('Viesti', { exact: true });
    // Spaces alone do not count as a message, so the button stays disabled just as for an empty
    // field.
    await field().fill('   ');
    await expect(send()).toBeDisabled();
    // pressSequentially adds to what is there and does not clear it, so the spaces have to go
    // first.
    await field().fill('');
    await field().pressSequentially('Tulen huomenna');
    await field().press('Shift+Enter');
    await field().pressSequentially('kello 10.');
    await expect(field()).toHaveValue('Tulen huomenna\nkello 10.');

    // The reload comes back to the chat itself, which takes up its draft.
    await page.reload();
    await expect
      .poll(() => sceneIds(page))
      .toEqual(['settings', 'selectedJobsView', 'selectedJobDetailView']);
    detail = topScene(page, 'selectedJobDetailView');
    await expect(field()).toHaveValue('Tulen huomenna\nkello 10.');
    await expect(detail.getByTestId('chat-message')).toHaveCount(1);

    await field().press('Enter');
    await expect(field()).toHaveValue('');
    // The first message is the seeded one, so the sent one has index 1. Its line break is matched
    // as any whitespace, with the backslashes doubled because the pattern is built from a string.
    await expect(detail.getByTestId('chat-message').nth(1)).toHaveText(
      new RegExp(` - ${employee.username}: Tulen huomenna\\skello 10\\. $`),
    );

    // Sent, so nothing is kept for the next opening.
    await page.reload();
    detail = topScene(page, 'selectedJobDetailView');
    // The messages are awaited first. An empty field alone would prove little while the chat was
    // still loading after the reload.
    await expect(detail.getByTestId('chat-message')).toHaveCount(2);
    await expect(field()).toHaveValue('');
  });

  test('the pane opens at the newest message and scrolls from the keyboard', async ({
    page,
    request,
  }) => {
    // Enough lines to overflow the pane, numbered from 1 to 60, so the oldest and the newest can
    // be told by their text.
    const texts = Array.from({ length: 60 }, (_, i) => `Viesti numero ${i + 1}.`);
    const { workId } = await givenJobWithChat(page, request, texts);
    const detail = await openAppliedChat(page, workId);
    const pane = detail.getByRole('region', { name: 'Keskustelu' });
    await expect(pane.getByText('Viesti numero 60.')).toBeInViewport();

    // The browser scrolls smoothly: each key's scroll is let finish before the next key.
    const scrolled = () =>
      pane.evaluate((node) => {
        // The greatest possible scrollTop. It can be fractional, hence the allowance of one pixel:
        // with a scroll height of 3000 and a client height of 500 the end is 2500, and 2499.4
        // still counts. The top is tested first, so a pane without overflow says 'top' and fails
        // the first poll.
        const end = node.scrollHeight - node.clientHeight;
        return node.scrollTop <= 0 ? 'top' : node.scrollTop >= end - 1 ? 'end' : 'between';
      });
    await expect.poll(scrolled).toBe('end');
    // Home and End scroll the element that has focus, so without this the keys would not go to the
    // pane.
    await pane.focus();
    await page.keyboard.press('Home');
    await expect.poll(scrolled).toBe('top');
    // Matches a part of the line, since the date and sender stand before the text. The full stop
    // keeps numbers 10 to 19 out.
    await expect(pane.getByText('Viesti numero 1.', { exact: false })).toBeInViewport();
    // Under load Chromium could drop an End pressed as the smooth scroll to the top was ending
    // (3 runs in 20): let the scroll's last frames pass first, as a person's next key does.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.keyboard.press('End');
    await expect.poll(scrolled).toBe('end');
    await expect(pane.getByText('Viesti numero 60.')).toBeInViewport();
  });
});
