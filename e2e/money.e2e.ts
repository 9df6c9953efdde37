/*
 * Checks that what an employer is told about a payment or a review agrees with what the server
 * stored, even when the answer is useless, late or lost. Routes in the browser replace, hold or
 * drop the answer, and a test chooses whether the request itself reaches the server. The tests
 * then read the alert and, through postedJobs, the job as stored. Gates order the steps where a
 * request has to be caught halfway. The last tests use no routes and follow a wizard draft whose
 * job already exists.
 */
import type { Page, Route } from '@playwright/test';

import {
  cardForm,
  closeAlert,
  fillToPreview,
  gate,
  newJobButton,
  openCardFormByCheckout,
  openWizard,
  payByCard,
  postedJobs,
  signInAsEmployer,
} from './postingFlows';
import { counter } from './profileFlows';
import { openApp, signIn, turnTo } from './support/flows';
import { seedUser, seedWork, type SeededUser } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

// Money is never told wrong: when the payment's answer does not prove what happened, the job
// on the server decides what the employer is told. Each test ends with what the server holds.

const paid = ['Maksu suoritettu', 'Tehtävä on nyt julkaistu'] as const;
/**
 * `as const` keeps this a pair and not a string array, so it can be spread into the two text
 * arguments of closeAlert.
 */
const notCharged = ['Virhe', 'Maksussa tapahtui virhe, eikä tiliä veloitettu.'] as const;
const checking = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Tarkistetaan maksun tilaa…' });

/**
 * Ends with the card form open. By then the wizard has created the job on the server, still
 * unpaid, which is why later checks find a job even when no payment got through.
 */
async function toCardForm(page: Page, employer: SeededUser, description: string) {
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillToPreview(page, description);
  await openCardFormByCheckout(page);
}

/**
 * Gives one value for each job of the employer, so comparing with [true] proves two things: the
 * job is paid, and no second job was created on the way.
 */
const jobsPaid = async (page: Page, employer: SeededUser) =>
  (await postedJobs(page, employer.id)).map((job) => job.paid);

const html = (status: number, body: string) => ({ status, contentType: 'text/html', body });

test.describe('payment answers that prove nothing', () => {
  // The boolean does double duty: it decides whether the request is passed to the server and is
  // also the `paid` value expected there afterwards.
  const cases: [string, boolean, ReturnType<typeof html>, readonly [string, string]][] = [
    ['charged, then a proxy’s 502', true, html(502, '<h1>502 Bad Gateway</h1>'), paid],
    ['charged, then a 200 page that is no JSON', true, html(200, '<p>OK</p>'), paid],
    [
      'a captive portal’s 200 page, nothing charged',
      false,
      html(200, '<h1>Kirjaudu verkkoon</h1>'),
      notCharged,
    ],
  ];
  for (const [name, reachesServer, answer, told] of cases) {
    test(`${name}: the job on the server decides`, async ({ page, request }) => {
      const employer = await seedUser(request, { accountType: '2', identified: true });
      await toCardForm(page, employer, `Siivous, maksun vastaus: ${name}`);
      await page.route('**/stripePaymentPost', async (route) => {
        // route.fetch performs the real request, so the server handles the payment, but its
        // response is dropped and the page receives `answer` instead. Without the fetch the server
        // hears nothing and the job stays unpaid.
        if (reachesServer) await route.fetch();
        await route.fulfill(answer);
      });
      await payByCard(page);
      await closeAlert(page, ...told);
      await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
      expect(await jobsPaid(page, employer)).toEqual([reachesServer]);
    });
  }

  test('the losing tab of a two-tab payment is told the job is paid', async ({ page, request }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    const workId = await seedWork(request, { employerId: employer.id, paid: false });
    await signInAsEmployer(page, employer);
    // A page of the same context shares its cookies and storage, so this tab reaches the
    // employer's home without signing in.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect.poll(() => sceneIds(other)).toEqual(['defaultView']);

    // Both tabs get as far as the card form before either pays. The second one therefore still
    // offers payment for a job that the first has paid in the meantime.
    for (const tab of [page, other]) {
      await (await turnTo(tab)).getByRole('button', { name: /Ilmoittamasi/ }).click();
      await tab
        .getByTestId(`posted-job-${workId}`)
        .getByRole('button', { name: 'Siirry maksamaan ▶' })
        .click();
      await expect(counter(tab)).toHaveText('5 / 5');
      await openCardFormByCheckout(tab);
    }
    await payByCard(await turnTo(page));
    await closeAlert(page, ...paid);
    // The server answers the second payment of a paid job as paid, charging nothing.
    const answered = other.waitForResponse((r) => r.url().endsWith('/stripePaymentPost'));
    await payByCard(await turnTo(other));
    expect((await answered).status()).toBe(200);
    await closeAlert(other, ...paid);
    // One job, paid, after two payment requests.
    expect(await jobsPaid(page, employer)).toEqual([true]);
    await other.close();
  });
});

test('a payment stalled past the time limit, charged late, is waited for and told as paid', async ({
  page,
  request,
}) => {
  // Installed before the app is opened, so that the payment's time limit runs on the clock that is
  // moved forward below.
  await page.clock.install();
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await toCardForm(page, employer, 'Siivous, maksu jumittui matkalle');
  // `reached` tells the test that the payment request has arrived at the route; `held` keeps it
  // there until the test lets it go.
  const held = gate();
  const reached = gate();
  await page.route('**/stripePaymentPost', async (route: Route) => {
    reached.open();
    await held.opened;
    await route.continue();
  });
  await payByCard(page);
  // The jump must wait for this: moved earlier, the clock could pass before the request was sent
  // and its limit had started.
  await reached.opened;
  await page.clock.fastForward(31_000);

  // Past the limit: the job is read, not paid yet, and the request may still charge it.
  await expect(checking(page)).toBeVisible();
  // The wait is set up before the jump, because the reading of the job can follow it at once.
  const read = page.waitForResponse((r) => r.url().includes('/api/announcedWorks/'));
  await page.clock.fastForward(5_000);
  await read;
  // The job is unpaid but the held request can still charge it, so neither success nor failure may
  // be announced yet.
  await expect(alertDialog(page)).toBeHidden();
  expect(await jobsPaid(page, employer)).toEqual([false]);

  // The original request now goes on to the server. The page has to learn of the late charge and
  // end with the same words as an ordinary payment.
  held.open();
  await closeAlert(page, ...paid);
  expect(await jobsPaid(page, employer)).toEqual([true]);
});

test.describe('a reload while the payment is on its way', () => {
  // The boolean says whether the server gets the payment before the reload, and so what the job
  // must hold at the end.
  const cases: [string, boolean, readonly [string, string]][] = [
    ['after the card was charged', true, paid],
    ['before it reached the server', false, notCharged],
  ];
  for (const [name, charged, told] of cases) {
    test(`${name}: the wizard finds out and says so`, async ({ page, request }) => {
      const employer = await seedUser(request, { accountType: '2', identified: true });
      await toCardForm(page, employer, `Siivous, sivu ladattiin uudelleen ${name}`);
      const reached = gate();
      const end = gate();
      await page.route('**/stripePaymentPost', async (route: Route) => {
        // The fetch comes before reached.open(), so in the charged case the server has already
        // answered when the test reloads the page.
        if (charged) await route.fetch();
        reached.open();
        // The page goes before any answer comes.
        await end.opened;
        // By now the reload may have done away with the request, and abort would then reject. That
        // outcome is expected here, so it is swallowed.
        await route.abort().catch(() => undefined);
      });
      await payByCard(page);
      await reached.opened;
      // Confirms that the page is still waiting for its answer at the moment of the reload.
      await expect(cardForm(page).getByRole('status')).toHaveText('Käsitellään maksua…');
      await page.reload();

      // Where the kept scenes do not bring the wizard back, the usual taps do.
      await expect(newJobButton(page).or(alertDialog(page))).toBeVisible();
      // isVisible answers at once without waiting. It can be relied on here because the line above
      // has waited until the button or the alert is shown.
      if (!(await alertDialog(page).isVisible())) await newJobButton(page).click();
      await closeAlert(page, ...told);
      await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
      expect(await jobsPaid(page, employer)).toEqual([charged]);
      // Lets the waiting route handler finish; until now it has kept the page from getting any
      // answer.
      end.open();
    });
  }
});

test('a review answered by a 200 page that is no JSON is told as failed and stays typed', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const employee = await seedUser(request, { accountType: '1', identified: true });
  const workId = await seedWork(request, {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
  await page
    .getByTestId(`posted-job-${workId}`)
    .getByRole('button', { name: 'Avaa työnäkymä ▶' })
    .click();
  const detail = topScene(page, 'submittedJobDetailView');
  await detail.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await detail.getByLabel('Sanallinen arvio').fill('Siisti ja huolellinen työ');
  await detail.getByRole('button', { name: '5 tähteä' }).click();

  // Unlike a one-time answer, this route stays until unroute. The server never sees the review,
  // although the page gets a 200.
  await page.route('**/finishJob', (route) =>
    route.fulfill(html(200, '<h1>Kirjaudu verkkoon</h1>')),
  );
  await detail.getByRole('button', { name: 'Kuittaa ja arvioi' }).click();
  await closeAlert(page, 'Virhe', 'Arvion antaminen epäonnistui. Yritä myöhemmin uudelleen.');
  // The typed text and the open scenes must survive the failure, so that the employer can send
  // again without starting over.
  await expect(detail.getByLabel('Sanallinen arvio')).toHaveValue('Siisti ja huolellinen työ');
  expect(await sceneIds(page)).toEqual([
    'defaultView',
    'submittedJobsView',
    'submittedJobDetailView',
  ]);
  // The employer was newly seeded with one job, so the first entry is that job.
  const [before] = await postedJobs(page, employer.id);
  expect(before).toMatchObject({ review: '', workIsCompleted: false });

  // With the route gone the same button reaches the server. Nothing is typed again, so the stored
  // review proves that the text was kept.
  await page.unroute('**/finishJob');
  await detail.getByRole('button', { name: 'Kuittaa ja arvioi' }).click();
  await closeAlert(page, 'Valmis', 'Arvioinnin lähetys onnistui');
  const [after] = await postedJobs(page, employer.id);
  expect(after).toMatchObject({ review: 'Siisti ja huolellinen työ', workIsCompleted: true });
});

test.describe('a kept draft knows its job', () => {
  /** A job created by the wizard and left unpaid (the card form closed), then the wizard left. */
  async function createdAndLeft(page: Page, employer: SeededUser, description: string) {
    // Three steps in a fixed order: the wizard creates the job, the card form is cancelled without
    // paying, and the home is opened. What remains is an unpaid job on the server and a draft that
    // belongs to it.
    await toCardForm(page, employer, description);
    await cardForm(page).getByRole('button', { name: 'Peruuta' }).click();
    await expect(cardForm(page)).toBeHidden();
    await page.getByRole('button', { name: 'Etusivulle' }).click();
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  }

  test('a draft whose job was paid from the posted jobs is dropped', async ({ page, request }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await createdAndLeft(page, employer, 'Siivous, maksettu ilmoitetuista tehtävistä');
    const [job] = await postedJobs(page, employer.id);
    // The payment is made from the posted job's card and not from the draft, so the draft has to
    // find out by itself that its job is paid.
    await page.getByRole('button', { name: /Ilmoittamasi/ }).click();
    await page
      .getByTestId(`posted-job-${String(job._id)}`)
      .getByRole('button', { name: 'Siirry maksamaan ▶' })
      .click();
    await openCardFormByCheckout(page);
    await payByCard(page);
    await closeAlert(page, ...paid);

    await openWizard(page);
    // Step 1 with no question asked shows a fresh wizard; a draft still kept would have brought up
    // the dialog of the next test.
    await expect(counter(page)).toHaveText('1 / 5');
    await expect(alertDialog(page)).toBeHidden();
    expect(await jobsPaid(page, employer)).toEqual([true]);
  });

  test('a draft whose job waits for payment asks, and going on pays that job', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await createdAndLeft(page, employer, 'Siivous, maksu jäi kesken');
    await newJobButton(page).click();
    await expect(alertDialog(page)).toContainText('Keskeneräinen tehtävä');
    await alertDialog(page).getByRole('button', { name: 'Jatka tehtävää' }).click();
    // Going on leads straight to the last step, the payment, since the job was already filled in
    // and created.
    await expect(counter(page)).toHaveText('5 / 5');
    await openCardFormByCheckout(page);
    await payByCard(page);
    await closeAlert(page, ...paid);
    // A single entry shows that the draft paid for its own job and did not create another.
    expect(await jobsPaid(page, employer)).toEqual([true]);
  });
});
