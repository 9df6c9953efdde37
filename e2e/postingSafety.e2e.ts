/*
 * Runs the wizard and the checkout against dropped replies, refused values, a late profile and a
 * page reload, and compares what the page says with the jobs the server lists. The fill helpers
 * bring a job to a given step, `loseAnswers` then sets a trap on a path, and `tapCheckout` waits
 * for a sign that the tap took hold. A trap must be in place before the action that sends the
 * request it is meant to catch. Each test seeds an employer of its own, so the job lists it reads
 * hold only what that test made.
 */
import type { Page, Route } from '@playwright/test';

import { counter, forwardTo, signedGet } from './profileFlows';
import { openApp, signIn } from './support/flows';
import { seedUser, type SeededUser } from './support/server';
import { alertDialog, expect, sceneIds, test } from './support/test';

// The posting flow when answers are lost after the server acted, when a success carries an
// error, and when what was typed would make a wrong job: nothing typed is lost, and what the
// employer is told is what the server holds.

const nextStep = (page: Page) => page.getByRole('button', { name: 'Seuraava vaihe', exact: true });
const checkoutButton = (page: Page) =>
  page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' });
const backButton = (page: Page) => page.getByRole('button', { name: 'Vaihe taaksepäin' });
const cardForm = (page: Page) => page.getByRole('dialog', { name: 'Maksukortti' });

/**
 * Returns only when the main view is the sole scene, which is the state `openWizard` starts from.
 */
async function signInAsEmployer(page: Page, employer: SeededUser) {
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
}

/**
 * The exact stack is compared, so this works only from the main view with no other scene open.
 */
async function openWizard(page: Page) {
  await page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'createjob']);
}

/**
 * Stops on the time step with the kind of time untouched. Tests that need a fixed day or a
 * flexible time pick that radio button themselves.
 */
async function fillTypeAndDescription(page: Page, description: string) {
  await page.getByRole('radio', { name: 'Siivous' }).click();
  await forwardTo(page, '2 / 5', nextStep(page));
  await page.getByLabel('Tehtävänkuvaus').fill(description);
  await forwardTo(page, '3 / 5', nextStep(page));
}

/**
 * Fills the address on step 4 and stays there, so a caller can still provoke a refusal or set the
 * pay before moving on.
 */
async function fillOtherAddress(page: Page) {
  await page.getByRole('radio', { name: 'Muu sijainti' }).click();
  await page.getByLabel('Katuosoite').fill('Mannerheimintie 1');
  await page.getByLabel('Postinumero').fill('00100');
  await page.getByLabel('Postitoimipaikka').fill('Helsinki');
}

/** An "ASAP" job filled to the preview. */
async function fillToPreview(page: Page, description: string) {
  await fillTypeAndDescription(page, description);
  // Only the duration is filled on this step; day and clock times are left alone, since the job
  // keeps the time choice the step opened with.
  await page.getByLabel('Arvioitu tehtävän kesto').fill('2');
  await forwardTo(page, '4 / 5', nextStep(page));
  await page.getByLabel('Palkka', { exact: true }).fill('30');
  await fillOtherAddress(page);
  await forwardTo(page, '5 / 5', nextStep(page));
}

/**
 * Ends at the tap and not at the outcome, because the tests expect different alerts after it.
 */
async function payByCard(page: Page, number: string) {
  const form = cardForm(page);
  await form.getByLabel('Kortin numero').fill(number);
  await form.getByLabel('Voimassa (KK/VV)').fill('12/34');
  await form.getByLabel('Turvakoodi (CVC)').fill('123');
  await form.getByRole('button', { name: 'Maksa' }).click();
}

/** Taps the checkout once it takes taps (after the cool-down of the move), and it acts. */
async function tapCheckout(page: Page, acted: () => Promise<boolean>) {
  await checkoutButton(page).click();
  // What counts as acting differs between callers. When the create answer is lost nothing new
  // shows on the page, so the request counter is polled; otherwise the sign is the open card form.
  await expect.poll(acted).toBe(true);
}

/**
 * Unwraps the `work` part of each entry. Tests check the length of the list as well as its
 * content, since a repeated create would show up as a second job.
 */
async function postedJobs(page: Page, employerId: string) {
  const answer = await signedGet(page, `/api/announcedWorks/${employerId}`);
  const entries = (await answer.json()) as { work: Record<string, unknown> }[];
  return entries.map((entry) => entry.work);
}

/**
 * The first `times` requests matching reach the server, whose answer is then dropped: the
 * server acted and the phone never heard. Counts the requests that reached it.
 */
async function loseAnswers(page: Page, path: string, method: string, times = 1) {
  // An object is returned and not a bare number, so that the caller sees the count grow as the
  // handler runs later.
  const reached = { count: 0 };
  await page.route(`**${path}`, async (route: Route) => {
    // Requests to the same path with another method go through untouched and uncounted.
    if (route.request().method() !== method) return route.continue();
    reached.count += 1;
    // With `times` at 1, the first request makes the count 1, which is not above 1, so its answer
    // is dropped. The second makes it 2 and passes normally. Later requests are still counted,
    // which lets a test prove that none was sent.
    if (reached.count > times) return route.continue();
    // Waiting for the fetch lets the server finish before the connection is cut. An abort alone
    // would stop the request from getting there, and that would be a different case.
    await route.fetch();
    return route.abort('connectionreset');
  });
  return reached;
}

/**
 * Waits until the alert is gone, so that the next check can't read the old one by mistake.
 */
async function closeAlert(page: Page) {
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toBeHidden();
}

/** Presses "Seuraava vaihe" on a step whose check fails, and reads the one alert it shows. */
async function refusedWith(page: Page, title: string, message: string) {
  // The counter is read before the tap so that the helper works on any step: after the refusal it
  // must show the same text, for example still "4 / 5".
  const before = await counter(page).textContent();
  await nextStep(page).click();
  await expect(alertDialog(page)).toContainText(title);
  await expect(alertDialog(page)).toContainText(message);
  await closeAlert(page);
  await expect(counter(page)).toHaveText(before ?? '');
}

test.describe('checkout with lost answers', () => {
  test('a lost create answer and then a lost payment answer make one job, paid once, and say so', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await signInAsEmployer(page, employer);
    await openWizard(page);
    await fillToPreview(page, 'Kaksion siivous, vastaus katosi matkalla');

    // Both traps are set after the form is filled and before the first checkout tap. Each drops
    // one answer, the default of `times`.
    const creates = await loseAnswers(page, '/api/works', 'POST');
    const payments = await loseAnswers(page, '/stripePaymentPost', 'POST');
    // The card form can't be the sign here, because it stays closed when the create answer is
    // lost.
    await tapCheckout(page, async () => creates.count > 0);
    // The job exists, the phone never heard: nothing is said, the button stays disabled.
    await expect.poll(async () => (await postedJobs(page, employer.id)).length).toBe(1);
    await expect(page.getByTestId('checkout')).toHaveCSS('opacity', '0.45');
    await expect(alertDialog(page)).toBeHidden();
    await expect(cardForm(page)).toBeHidden();

    // The only way on: back to step 4, forward, and a new tap. The pay changed meanwhile
    // still finds the job the lost create made, by the card that create sent.
    await forwardTo(page, '4 / 5', backButton(page));
    // The pay goes from 30 to 35 so that the final check can tell whether the found job was
    // updated or merely paid as first created.
    await page.getByLabel('Palkka', { exact: true }).fill('35');
    await forwardTo(page, '5 / 5', page.getByRole('button', { name: 'Vaihe eteenpäin' }));
    // The second checkout has to ask for the employer's jobs, as this is how the page can learn of
    // a job whose create answer it never got.
    const lookedUp = page.waitForRequest((r) => r.url().includes('/api/announcedWorks/'));
    await tapCheckout(page, () => cardForm(page).isVisible());
    await lookedUp;
    // The trap would have let a second create through and counted it, so 1 proves that the second
    // tap sent none.
    expect(creates.count).toBe(1);

    await payByCard(page, '4242 4242 4242 4242');
    await expect(alertDialog(page)).toContainText('Maksu suoritettu');
    await expect(alertDialog(page)).toContainText('Tehtävä on nyt julkaistu');
    // The one payment that reached the server had its answer dropped, yet the page reports
    // success. It must therefore have learnt of the payment in some other way than by paying
    // again.
    expect(payments.count).toBe(1);
    await closeAlert(page);
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

    const jobs = await postedJobs(page, employer.id);
    expect(jobs).toHaveLength(1);
    // Three things meet in this one job: the payment, the address typed before the lost answer,
    // and the pay changed after it.
    expect(jobs[0]).toMatchObject({ paid: true, street: 'Mannerheimintie 1', payment: '35' });
  });

  test('a payment success that carries an error is told as a failure, and the job stays unpaid', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await signInAsEmployer(page, employer);
    await openWizard(page);
    await fillToPreview(page, 'Ikkunoiden pesu, maksu ei mennyt läpi');
    // The answer is made up in the browser and the request never reaches the server. The status is
    // 200 on purpose: only the `error` in the body tells the page that the payment failed.
    await page.route('**/stripePaymentPost', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"error":"Maksua ei voitu veloittaa"}',
      }),
    );
    await tapCheckout(page, () => cardForm(page).isVisible());
    await payByCard(page, '4242 4242 4242 4242');
    await expect(alertDialog(page)).toContainText('Virhe');
    await expect(alertDialog(page)).toContainText(
      'Maksussa tapahtui virhe, eikä tiliä veloitettu.',
    );
    await closeAlert(page);
    const jobs = await postedJobs(page, employer.id);
    // Comparing the whole list with `[false]` checks two things at once, that there is a single
    // job and that it is unpaid.
    expect(jobs.map((job) => job.paid)).toEqual([false]);
  });
});

test.describe('posting checks', () => {
  test('a pay of 0 € is refused', async ({ page, request }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await signInAsEmployer(page, employer);
    await openWizard(page);
    await fillTypeAndDescription(page, 'Lumityöt pihalla ja portailla');
    await page.getByLabel('Arvioitu tehtävän kesto').fill('2');
    await forwardTo(page, '4 / 5', nextStep(page));
    await page.getByLabel('Palkka', { exact: true }).fill('0');
    // The address is filled before the refusal is provoked, so that the pay is the only thing left
    // to object to.
    await fillOtherAddress(page);
    await refusedWith(page, 'Virheellinen palkka', 'Palkan tulee olla suurempi kuin 0 €');
    // Shows where the limit lies: 0 is refused but half a euro passes, so the rule is "above zero"
    // and not "at least one". The decimal comma has to be understood as well.
    await page.getByLabel('Palkka', { exact: true }).fill('0,5');
    await forwardTo(page, '5 / 5', nextStep(page));
  });

  test('the time step takes a past day as next year and refuses a start past or an end before it', async ({
    page,
    request,
  }) => {
    // 20 December, noon in Helsinki: "15.1." lies ahead only as next year's day.
    await page.clock.setFixedTime(new Date('2026-12-20T12:00:00+02:00'));
    // The time is fixed before the page is opened, so the app sees it from its first moment. Only
    // the date stands still; timers keep running, so delays in the page can still end.
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await signInAsEmployer(page, employer);
    await openWizard(page);
    await fillTypeAndDescription(page, 'Koiran ulkoilutus aamupäivällä');
    await page.getByLabel('Arvioitu tehtävän kesto').fill('2');
    await page.getByRole('radio', { name: 'Päivä' }).click();

    // Each row holds day, start, end and expected message. With the clock at 12.00 on 20 December,
    // 9 and 11.59 are past, the latter by one minute. On the 21st the start is fine, so the end
    // decides: 9 comes before 12, and "10:30" equals "10.30", which shows that both separators are
    // read alike and that an equal end is refused.
    const cases: [string, string, string, string][] = [
      ['20.12.', '9', '11', 'Aloitusaika on jo mennyt'],
      ['20.12.', '11.59', '14', 'Aloitusaika on jo mennyt'],
      ['21.12.', '12', '9', 'Lopetusajan tulee olla aloitusajan jälkeen'],
      ['21.12.', '10:30', '10.30', 'Lopetusajan tulee olla aloitusajan jälkeen'],
    ];
    // All three fields are overwritten on each round, and a refusal leaves the wizard on the same
    // step, so no row depends on the one before it.
    for (const [day, start, end, message] of cases) {
      await page.getByLabel('Päivämäärä').fill(day);
      await page.getByLabel('Täsmälleen alkaen').fill(start);
      await page.getByLabel('Täsmälleen asti').fill(end);
      await refusedWith(page, 'Tehtävän ajankohta virheellinen', message);
    }

    // The same fields now get a valid set, which shows that the earlier refusals leave nothing
    // behind that blocks the step.
    await page.getByLabel('Päivämäärä').fill('15.1.');
    await page.getByLabel('Täsmälleen alkaen').fill('9');
    await page.getByLabel('Täsmälleen asti').fill('11');
    await forwardTo(page, '4 / 5', nextStep(page));
    await page.getByLabel('Palkka', { exact: true }).fill('20');
    await fillOtherAddress(page);
    await forwardTo(page, '5 / 5', nextStep(page));
    // 15 January 2026 lies behind the fixed clock, so the year must come out as 2027.
    await expect(page.getByText(/^15\.1\.2027\s+9\.00–11\.00$/)).toBeVisible();
  });

  test('a typed other address stays, back from step 3 and over a late profile answer', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await signInAsEmployer(page, employer);
    await openWizard(page);
    await fillTypeAndDescription(page, 'Kaksion siivous muuttopäivänä');
    await page.getByLabel('Arvioitu tehtävän kesto').fill('3');

    // The profile answers only after "Muu sijainti" was chosen and typed.
    let answerProfile = () => {};
    // The Promise constructor runs its callback at once, so `answerProfile` is already the real
    // resolver when it is called below.
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    // Set while still on step 3, because moving to step 4 asks for the profile. The request then
    // waits until the address has been typed.
    await page.route('**/api/profile', async (route) => {
      await profileHeld;
      await route.continue();
    });
    await forwardTo(page, '4 / 5', nextStep(page));
    await page.getByLabel('Palkka', { exact: true }).fill('40');
    await fillOtherAddress(page);
    // The wait starts before the profile is released; the other way round, a quick answer could
    // slip past unseen.
    const profileAnswered = page.waitForResponse((r) => r.url().endsWith('/api/profile'));
    answerProfile();
    await profileAnswered;
    // The later visit to step 4 should get its profile without delay, so the hold is taken away.
    await page.unroute('**/api/profile');
    await expect(page.getByRole('radio', { name: 'Muu sijainti' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await forwardTo(page, '3 / 5', backButton(page));
    // Coming back to step 4 asks for the profile once more. Waiting for that answer matters,
    // because the choice and the street are only worth checking after it has had its chance to
    // overwrite them.
    const profileAgain = page.waitForResponse((r) => r.url().endsWith('/api/profile'));
    await forwardTo(page, '4 / 5', nextStep(page));
    await profileAgain;
    await expect(page.getByRole('radio', { name: 'Muu sijainti' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByLabel('Katuosoite')).toHaveValue('Mannerheimintie 1');
    await forwardTo(page, '5 / 5', nextStep(page));
    await expect(page.getByText('Mannerheimintie 1, 00100 Helsinki')).toBeVisible();
  });
});

// Fills steps 3 and 4 with values that differ from the other tests, reloads before the address is
// complete, and then walks back and forward to see that both steps were kept.
test('a reload in the middle of the wizard keeps what was typed, in the fields', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillTypeAndDescription(page, 'Ikkunanpesu kolmessa huoneessa');
  // The flexible time has its own pair of fields, labelled apart from those of a fixed time, so
  // this covers fields the other tests don't fill.
  await page.getByRole('radio', { name: 'Joustavasti' }).click();
  await page.getByLabel('Päivämäärä').fill('15.1.');
  await page.getByLabel('Joustavasti alkaen').fill('9');
  await page.getByLabel('Joustavasti asti').fill('15:30');
  await page.getByLabel('Arvioitu tehtävän kesto').fill('4');
  await forwardTo(page, '4 / 5', nextStep(page));
  await page.getByLabel('Palkka', { exact: true }).fill('55');
  await page.getByRole('radio', { name: 'Muu sijainti' }).click();
  // Postal code and town are left empty until after the reload, so what gets restored is a
  // half-filled address.
  await page.getByLabel('Katuosoite').fill('Hämeenkatu 5');
  // The draft is written as the typing goes; a reload comes a moment later.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.includes('postingDraft'))
          .map((key) => localStorage.getItem(key))
          .join(),
      ),
    )
    .toContain('Hämeenkatu 5');

  // Reloading is only fair once the street has been seen in `localStorage`, as the page's own
  // memory is lost here.
  await page.reload();
  // The wizard is opened again by the usual taps where the scene itself is not restored.
  await expect(
    page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).or(counter(page)),
  ).toBeVisible();
  // `isVisible` answers at once without waiting. The check above has already waited for either the
  // main view's button or the counter, so the answer here can be relied on.
  if (!(await counter(page).isVisible())) await openWizard(page);

  // The step is kept along with the values: the wizard opens at 4, not at 1.
  await expect(counter(page)).toHaveText('4 / 5');
  await expect(page.getByLabel('Palkka', { exact: true })).toHaveValue('55');
  await expect(page.getByRole('radio', { name: 'Muu sijainti' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByLabel('Katuosoite')).toHaveValue('Hämeenkatu 5');
  await page.getByLabel('Postinumero').fill('33100');
  await page.getByLabel('Postitoimipaikka').fill('Tampere');

  await forwardTo(page, '3 / 5', backButton(page));
  // Step 3 was not on screen at the reload, so its fields show that the draft covers more than the
  // current step. The times come back as typed, "9" and "15:30", and not in the form the preview
  // gives them.
  await expect(page.getByLabel('Päivämäärä')).toHaveValue('15.1.');
  await expect(page.getByLabel('Joustavasti alkaen')).toHaveValue('9');
  await expect(page.getByLabel('Joustavasti asti')).toHaveValue('15:30');
  await expect(page.getByLabel('Arvioitu tehtävän kesto')).toHaveValue('4');
  await forwardTo(page, '4 / 5', nextStep(page));
  await forwardTo(page, '5 / 5', nextStep(page));
  // The search is limited to the preview's own scene, so that a match elsewhere in the page can't
  // stand in for it.
  const preview = page.getByTestId('scene-step5');
  await expect(preview.getByText('Ikkunanpesu kolmessa huoneessa')).toBeVisible();
  await expect(preview.getByText('Hämeenkatu 5, 33100 Tampere')).toBeVisible();
  // The clock is not fixed in this test, so the year may be any four digits. The times follow the
  // preview's form: "9" becomes "9.00" and "15:30" becomes "15.30".
  await expect(preview.getByText(/^15\.1\.\d{4}\s+9\.00–15\.30$/)).toBeVisible();
});
