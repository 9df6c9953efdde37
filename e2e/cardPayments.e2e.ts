/*
 * Pays for posted jobs by card and compares three views of the outcome: what the form says, which
 * statuses the payment requests got, and which jobs the server holds as paid. toCardForm brings a
 * freshly seeded employer to the open form, payByCard sends a card from there, and jobsPaid asks
 * the server afterwards. payments only records responses from the moment it is called, so a test
 * has to call it before the first card is sent. The receipt test skips the form and sends its
 * payment as a direct request.
 */
import type { Page, Route } from '@playwright/test';

import {
  cardForm,
  closeAlert,
  fillToPreview,
  gate,
  openCardFormByCheckout,
  openWizard,
  payByCard,
  postedJobs,
  signInAsEmployer,
} from './postingFlows';
import { storedAccessToken } from './profileFlows';
import { seedUser, seedWork, type SeededUser } from './support/server';
import { expect, sceneIds, test } from './support/test';

// A real card's ways through the checkout, with the server's stand-in of the card service:
// the bank's confirmation, a declined card tried again in the same form, and the form while
// the payment is processed. Each test ends with what the server holds.

const paid = ['Maksu suoritettu', 'Tehtävä on nyt julkaistu'] as const;
/**
 * With this number the first payment request comes back as 402 and the bank's page opens; the
 * outcome depends on the button pressed there.
 */
const confirmationCard = '4000 0027 6000 3184';
const declinedCard = '4000 0000 0000 0002';

/**
 * Looked up inside the form, as is the alert below, so a message elsewhere on the page cannot
 * stand in for the form's own.
 */
const processing = (page: Page) => cardForm(page).getByRole('status');
const reason = (page: Page) => cardForm(page).getByRole('alert');
/**
 * Names no particular frame, so it works only while the page holds a single iframe: Playwright
 * refuses an action that matches several.
 */
const bankPage = (page: Page) => page.frameLocator('iframe');

/**
 * Each step starts from the scene the one before it leaves, so they cannot change places.
 */
async function toCardForm(page: Page, employer: SeededUser, description: string) {
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillToPreview(page, description);
  await openCardFormByCheckout(page);
}

/** The payment requests' bodies and statuses, as they come back. */
function payments(page: Page) {
  // The array is handed back empty and filled later by the listener, so the caller must read it
  // only after the payments have ended. Entries stand in the order the responses came.
  const seen: { body: Record<string, unknown>; status: number }[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/stripePaymentPost')) return;
    seen.push({ body: response.request().postDataJSON(), status: response.status() });
  });
  return seen;
}

/**
 * One flag for each posted job, so a comparison with [true] says both that the job is paid and
 * that it was posted just once.
 */
const jobsPaid = async (page: Page, employer: SeededUser) =>
  (await postedJobs(page, employer.id)).map((job) => job.paid);

test.describe('a card whose bank asks the buyer to confirm', () => {
  test('approved on the bank’s page: paid once', async ({ page, request }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    const sent = payments(page);
    await toCardForm(page, employer, 'Siivous, pankki kysyy vahvistuksen');
    await payByCard(page, confirmationCard);

    const bank = bankPage(page);
    await expect(bank.getByText('TESTIPALVELU', { exact: true })).toBeVisible();
    await bank.getByRole('button', { name: 'Hyväksy maksu' }).click();
    await closeAlert(page, ...paid);
    await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

    expect(await jobsPaid(page, employer)).toEqual([true]);
    const [first, second] = sent;
    // The first request is answered 402 because the bank wants a confirmation; the approval sends
    // the second, which is taken.
    expect(sent.map((payment) => payment.status)).toEqual([402, 200]);
    // The second body must be the first with only the payment intent added. A changed card token
    // or another job would fail here.
    expect(second.body).toEqual({ ...first.body, paymentIntent: expect.stringMatching(/^pi_/) });
  });

  test('declined on the bank’s page: not paid, and another card pays', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    const sent = payments(page);
    await toCardForm(page, employer, 'Siivous, vahvistus hylätään');
    await payByCard(page, confirmationCard);
    await bankPage(page).getByRole('button', { name: 'Hylkää maksu' }).click();

    await expect(reason(page)).toHaveText('Kortin tietoja ei voitu tarkistaa');
    // The job is on the server already, unpaid. This has to be read before the next card, which
    // turns the same flag to true.
    expect(await jobsPaid(page, employer)).toEqual([false]);
    // The form is not opened again in between, so this also shows that it stays usable after a
    // refusal.
    await payByCard(page, '4242 4242 4242 4242');
    await closeAlert(page, ...paid);
    expect(await jobsPaid(page, employer)).toEqual([true]);
    // One 402 asks for the confirmation, one follows the rejection, and the 200 belongs to the
    // second card.
    expect(sent.map((payment) => payment.status)).toEqual([402, 402, 200]);
  });
});

test('a declined card, then a good one in the same form: paid once', async ({ page, request }) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const sent = payments(page);
  await toCardForm(page, employer, 'Siivous, ensimmäinen kortti hylätään');
  await payByCard(page, declinedCard);
  await expect(reason(page)).toHaveText('Kortti hylättiin');
  expect(await jobsPaid(page, employer)).toEqual([false]);

  await payByCard(page, '4242 4242 4242 4242');
  await closeAlert(page, ...paid);
  expect(await jobsPaid(page, employer)).toEqual([true]);
  expect(sent.map((payment) => payment.status)).toEqual([402, 200]);
});

test('while a slow payment is processed the form says so and holds', async ({ page, request }) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await toCardForm(page, employer, 'Siivous, maksu on hidas');
  // Two gates, for two directions: reached tells the test that the request is on its way, and held
  // keeps that request from the server until the test lets it go.
  const held = gate();
  const reached = gate();
  await page.route('**/stripePaymentPost', async (route: Route) => {
    reached.open();
    await held.opened;
    await route.continue();
  });
  await payByCard(page);
  // Without this wait the checks below could run before the payment was sent at all.
  await reached.opened;

  await expect(processing(page)).toHaveText('Käsitellään maksua…');
  await expect(cardForm(page).getByRole('button', { name: 'Maksa' })).toBeDisabled();
  await expect(cardForm(page).getByRole('button', { name: 'Peruuta' })).toBeDisabled();
  // Escape closes the form at other times. Here it must do nothing, as the payment's outcome is
  // still open.
  await page.keyboard.press('Escape');
  await expect(cardForm(page)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['defaultView', 'createjob']);

  // The same request now goes on to the server, so the one flag read below is the result of that
  // single payment.
  held.open();
  await closeAlert(page, ...paid);
  expect(await jobsPaid(page, employer)).toEqual([true]);
});

test('a paid job’s receipt tells its charge and prints on its own', async ({ page, request }) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const employee = await seedUser(request, { accountType: '1', identified: true });
  // Has its worker and reviews but no payment, so that the charge on the receipt comes from the
  // request below.
  const workId = await seedWork(request, {
    employerId: employer.id,
    payment: '30',
    paid: false,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    review: 'Huolellinen',
    stars: 5,
    employeeReview: 'Selkeät ohjeet',
  });
  await signInAsEmployer(page, employer);
  const token = await storedAccessToken(page);
  const payment = await page.request.post('/stripePaymentPost', {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: 'tok_visa', work: { id: workId } },
  });
  // Checked at once, so that a refused payment is not mistaken for a fault of the receipt.
  expect(payment.status()).toBe(200);

  await page.getByRole('button', { name: /Maksetut/ }).click();
  await page.getByRole('button', { name: 'Kuitti' }).click();
  const receipt = page.getByRole('dialog', { name: 'Kuitti' });
  // The reference is made by the server and cannot be written into the test. The employer has a
  // single job, so the first entry is the right one.
  const [{ work }] = (await (
    await page.request.get(`/api/announcedWorks/${employer.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { work: { charge: { reference: string } } }[];
  // The sums follow from the pay of 30: 20 % of it is 6, and together they make 36.
  for (const text of [
    'Palkka',
    '30,00 €',
    'Välityspalkkio 20 %',
    '6,00 €',
    '36,00 €',
    '**** **** **** 4242',
    work.charge.reference,
  ]) {
    // exact is needed for the sums: '6,00 €' is also the end of '36,00 €' and would match both.
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }

  // The browser's own print dialog is left out; what it would print is the sheet alone.
  await page.evaluate(() => {
    window.print = () => undefined;
  });
  await receipt.getByRole('button', { name: 'Tulosta kuitti' }).click();
  // Applies the page's print styles without printing, so the sheet and the hidden button can be
  // checked as on paper. The screen styles are put back before the dialog is closed.
  await page.emulateMedia({ media: 'print' });
  const sheet = page.locator('#korvo-print-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(work.charge.reference);
  await expect(page.getByRole('button', { name: 'Tulosta kuitti' })).toBeHidden();
  await page.emulateMedia({ media: 'screen' });
  await expect(sheet).toBeHidden();

  await page.keyboard.press('Escape');
  await expect(receipt).toBeHidden();
  expect(await sceneIds(page)).toEqual(['defaultView', 'paidJobsView']);
});
