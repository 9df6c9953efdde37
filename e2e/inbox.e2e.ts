/*
 * Follows chat messages, payments and receipts through the scenes where the two parties of a job
 * see them. In the inbox tests the browser is signed in as one party, while the others write over
 * HTTP with their own tokens. A message first goes through `say`, which stores it, and then, if
 * the page is already open, through `announce`, which signals the job's room over a socket. The
 * last two tests send no messages: they compare the sums and lists on the screen with jobs seeded
 * in chosen states of payment and review.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { counter } from './profileFlows';
import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, type SeededUser, seedUser, seedWork } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

/** The access token of a party who takes part from outside the browser. */
async function tokenOf(request: APIRequestContext, user: SeededUser): Promise<string> {
  // Signs in through the test's own request context, so a party can act without a page of its own
  // and without touching the session in the browser.
  const response = await request.post('/login', {
    data: { username: user.username, password: user.password },
  });
  // Stops here on a refused sign-in, which would otherwise surface later as a puzzling refusal of
  // a chat message.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** A message as the app sends one, stamped as the app stamps it. */
async function say(
  request: APIRequestContext,
  from: { user: SeededUser; token: string },
  workId: string,
  acceptedEmployee: string,
  message: string,
  date: string,
) {
  // `userId` is the accepted worker's id whoever writes: the employer's messages about the
  // cleaning job carry the employee's id as well. The writer is told by the token and `username`.
  const response = await request.post('/api/chat', {
    headers: { Authorization: `Bearer ${from.token}` },
    data: { message, userId: acceptedEmployee, workId, username: from.user.username, date },
  });
  expect(response.ok()).toBe(true);
}

/** Tells the job's room that a message came, as the sender's chat does after posting. */
async function announce(baseURL: string, token: string, workId: string) {
  // Goes straight to a websocket, without the HTTP polling that the client otherwise starts with.
  const socket = io(baseURL, { transports: ['websocket'], auth: { token } });
  try {
    // Settles when the server's `messages` event comes back to this same socket, which shows that
    // the signal was handled before the test goes on. A failed connection rejects at once. If
    // neither event comes, nothing here ends the wait, and it lasts until the test's own time
    // limit.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect_error', reject);
      socket.on('messages', () => resolve());
      socket.on('connect', () => {
        // The room is joined before the message is announced. Socket.IO keeps the order of events
        // on one connection, so the server receives them in this order.
        socket.emit('room', workId);
        socket.emit('new message', workId);
      });
    });
  } finally {
    // Runs after a failure too, so that no client stays connected or keeps trying to reconnect
    // after the test.
    socket.disconnect();
  }
}

/**
 * Gives the conversations' test ids in document order. `evaluateAll` does not wait for elements to
 * appear, so callers that expect a change must poll this function.
 */
const rows = (page: Page) =>
  topScene(page, 'inboxView')
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

const row = (page: Page, workId: string) =>
  topScene(page, 'inboxView').getByTestId(`conversation-${workId}`);

/**
 * Where nothing is unseen the tests expect no such element at all, hence `toHaveCount(0)` and not
 * a text of 0.
 */
const unseen = (page: Page, workId: string) => row(page, workId).getByTestId('unseen-count');

test('the inbox lists both roles’ conversations, newest first, with unseen counts that follow the messages', async ({
  page,
  request,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const kalle = await seedUser(request, { accountType: '1', identified: true, firstName: 'Kalle' });
  const cleaning = await seedWork(request, {
    employerId: employer.id,
    city: 'Oulu',
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  const windows = await seedWork(request, {
    employerId: employer.id,
    workType: 'Ikkunanpesu',
    city: 'Tampere',
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  // Posted by the employee in the employer's role: the inbox holds both sides.
  const snow = await seedWork(request, {
    employerId: employee.id,
    workType: 'Lumenluonti',
    city: 'Espoo',
    applyers: [kalle.id],
    acceptedEmployee: kalle.id,
  });
  // Chosen, but nobody has written yet: no conversation.
  const quiet = await seedWork(request, {
    employerId: employer.id,
    workType: 'Lemmikinhoito',
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });

  const boss = { user: employer, token: await tokenOf(request, employer) };
  const me = { user: employee, token: await tokenOf(request, employee) };
  const worker = { user: kalle, token: await tokenOf(request, kalle) };
  // The stamps disagree with the sending order on purpose of the check below: the windows message
  // is sent after both cleaning messages but dated a day earlier. Sorting by arrival would give
  // snow, windows, cleaning; sorting by stamp gives snow (21.12.), cleaning (20.12.), windows
  // (19.12.).
  await say(request, boss, cleaning, employee.id, 'Tervetuloa huomenna', '20.12.2026 klo 10.00');
  await say(request, boss, cleaning, employee.id, 'Ovikoodi on 1234', '20.12.2026 klo 10.05');
  await say(request, me, windows, employee.id, 'Pääsen paikalle klo 9', '19.12.2026 klo 9.00');
  await say(request, worker, snow, kalle.id, 'Onko lapio valmiina?', '21.12.2026 klo 8.15');

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: 'Viestit' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'inboxView']);
  await expect(topScene(page, 'inboxView').getByRole('heading', { name: 'Viestit' })).toBeVisible();

  await expect
    .poll(() => rows(page))
    .toEqual([`conversation-${snow}`, `conversation-${cleaning}`, `conversation-${windows}`]);
  expect(await rows(page)).not.toContain(`conversation-${quiet}`);
  await expect(row(page, snow)).toContainText('Lumenluonti, Espoo');
  await expect(row(page, snow)).toContainText('Suorittaja: Kalle');
  await expect(unseen(page, snow)).toHaveText('1');
  await expect(row(page, cleaning)).toContainText('Työnantaja: Tuomas');
  await expect(row(page, cleaning).getByTestId('last-theirs')).toHaveText(
    'Tuomas: Ovikoodi on 1234',
  );
  await expect(row(page, cleaning).getByTestId('last-date')).toHaveText('20.12.2026 klo 10.05');
  // Both of the employer's messages count, though the row shows just the later one as its last.
  await expect(unseen(page, cleaning)).toHaveText('2');
  // The user's own last message is no news, and is drawn apart.
  await expect(row(page, windows).getByTestId('last-own')).toHaveText(
    'Sinä: Pääsen paikalle klo 9',
  );
  await expect(unseen(page, windows)).toHaveCount(0);

  // A message arriving while the inbox is shown counts at once and lifts its conversation.
  await say(request, boss, cleaning, employee.id, 'Muista avain', '22.12.2026 klo 7.00');
  // Comes after the post has succeeded, so whatever the page fetches on the signal already
  // includes the message. `baseURL` may be undefined by its type, hence the assertion.
  await announce(baseURL!, boss.token, cleaning);
  // The two from before and this one make 3. The new stamp, 22.12., is also later than the snow
  // conversation's 21.12., which is why the row moves to the top.
  await expect(unseen(page, cleaning)).toHaveText('3');
  await expect.poll(async () => (await rows(page))[0]).toBe(`conversation-${cleaning}`);

  // Opening the conversation reads it.
  await row(page, cleaning).click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['settings', 'inboxView', 'selectedJobDetailView']);
  // Waits for the newest message to be drawn before leaving, so the chat has really shown what the
  // inbox must then treat as read.
  await expect(page.getByTestId('chat-message').filter({ hasText: 'Muista avain' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'inboxView']);
  // The row must be there first: a row not yet drawn would also have no count, and the next
  // assertion would pass too early.
  await expect(row(page, cleaning)).toBeVisible();
  await expect(unseen(page, cleaning)).toHaveCount(0);
  // Reading one conversation must leave the others' counts as they were.
  await expect(unseen(page, snow)).toHaveText('1');

  // What was read is remembered on the device, over a reload too.
  await page.reload();
  // The reload must restore the whole stack with the inbox on top, since the row helpers look
  // inside that scene.
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'inboxView']);
  await expect(unseen(page, snow)).toHaveText('1');
  await expect(unseen(page, cleaning)).toHaveCount(0);

  // The employer's side opens the posted job's detail.
  await say(request, worker, snow, kalle.id, 'Tulen kahdeksalta', '23.12.2026 klo 6.30');
  await announce(baseURL!, worker.token, snow);
  // One message unread since the start and the one just announced. It also shows that live
  // counting works after the reload.
  await expect(unseen(page, snow)).toHaveText('2');
  await row(page, snow).click();
  // The signed-in user posted this job, so its row leads to the posted job's detail, unlike the
  // cleaning row, which led to the chosen job's detail.
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['settings', 'inboxView', 'submittedJobDetailView']);
  await expect(
    page.getByTestId('chat-message').filter({ hasText: 'Tulen kahdeksalta' }),
  ).toBeVisible();
  // What arrives while the chat is open is read there too.
  await say(request, worker, snow, kalle.id, 'Olen perillä', '23.12.2026 klo 8.01');
  await announce(baseURL!, worker.token, snow);
  await expect(page.getByTestId('chat-message').filter({ hasText: 'Olen perillä' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'inboxView']);
  await expect(row(page, snow).getByTestId('last-theirs')).toHaveText('Kalle: Olen perillä');
  // All three of the worker's messages are read by now: two on opening the chat and the last while
  // it stood open.
  await expect(unseen(page, snow)).toHaveCount(0);
});

test('the employer’s “Viestit”: the home counts what the inbox rows count, live, and a read chat lowers both', async ({
  page,
  request,
  baseURL,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const kalle = await seedUser(request, { accountType: '1', identified: true, firstName: 'Kalle' });
  // Puts the same worker among the applicants and as the accepted one, so that the seeded job is
  // consistent.
  const chosen = (id: string) => ({ applyers: [id], acceptedEmployee: id });
  const cleaning = await seedWork(request, {
    employerId: employer.id,
    city: 'Oulu',
    ...chosen(employee.id),
  });
  const windows = await seedWork(request, {
    employerId: employer.id,
    workType: 'Ikkunanpesu',
    city: 'Tampere',
    ...chosen(kalle.id),
  });
  const eeva = { user: employee, token: await tokenOf(request, employee) };
  const worker = { user: kalle, token: await tokenOf(request, kalle) };
  // Three messages across two jobs: the home must show their sum, 2 + 1 = 3, while the inbox
  // splits it by row. The last one sent has the earliest stamp, so the cleaning row is expected
  // first.
  await say(request, eeva, cleaning, employee.id, 'Olen tulossa', '20.12.2026 klo 10.00');
  await say(request, eeva, cleaning, employee.id, 'Missä avain on?', '20.12.2026 klo 10.05');
  await say(request, worker, windows, kalle.id, 'Sopiiko maanantai?', '19.12.2026 klo 9.00');

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  const homeBadge = topScene(page, 'defaultView').getByTestId('unseen-messages-badge');
  await expect(homeBadge).toHaveAccessibleName('3 uutta viestiä');

  await page.getByRole('button', { name: /Viestit/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'inboxView']);
  await expect
    .poll(() => rows(page))
    .toEqual([`conversation-${cleaning}`, `conversation-${windows}`]);
  await expect(row(page, cleaning)).toContainText('Suorittaja: Eeva');
  await expect(unseen(page, cleaning)).toHaveText('2');
  await expect(unseen(page, windows)).toHaveText('1');

  // A message while the inbox shows counts at once, in the row and back on the home.
  await say(request, worker, windows, kalle.id, 'Tai tiistai', '21.12.2026 klo 8.00');
  await announce(baseURL!, worker.token, windows);
  await expect(unseen(page, windows)).toHaveText('2');
  // The row's stamp is now 21.12., past the cleaning row's 20.12., so the two change places.
  await expect.poll(async () => (await rows(page))[0]).toBe(`conversation-${windows}`);

  await row(page, cleaning).click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'inboxView', 'submittedJobDetailView']);
  await expect(
    page.getByTestId('chat-message').filter({ hasText: 'Missä avain on?' }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'inboxView']);
  await expect(unseen(page, cleaning)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  // Of 3 + 1 = 4 messages, the two in the cleaning chat were read, which leaves the two in the
  // windows row. The home badge must have followed both the live message and the reading.
  await expect(homeBadge).toHaveAccessibleName('2 uutta viestiä');
});

test('the employer sees the total before paying, in the card form and in the alert, and what paid jobs cost', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // Left unpaid, so that its card in the posted jobs offers the way to payment.
  const unpaid = await seedWork(request, {
    employerId: employer.id,
    payment: '30',
    workDate: at(3 * day),
    paid: false,
  });
  // Already paid, done and rated by both sides, with a pay that is not a whole number, so the cost
  // shown at the end also tests the decimals.
  await seedWork(request, {
    employerId: employer.id,
    workType: 'Ikkunanpesu',
    payment: '45.5',
    workDate: at(-3 * day),
    acceptedEmployee: employee.id,
    applyers: [employee.id],
    review: 'Hyvää työtä',
    stars: 5,
    employeeReview: 'Selkeät ohjeet',
    employeeStars: 4,
  });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await page.getByRole('button', { name: /Ilmoittamasi\s+tehtävät/ }).click();
  await page.getByTestId(`posted-job-${unpaid}`).getByText('Siirry maksamaan ▶').click();
  // Payment of a job that already exists opens the posting wizard at its last step, not at its
  // first.
  await expect(counter(page)).toHaveText('5 / 5');
  await expect(page.getByText('30 €', { exact: true })).toBeVisible();
  // The pay of 30 € and a fifth on top: 30 × 1.2 = 36.00. The card form and the alert must repeat
  // the same sum.
  await expect(page.getByTestId('preview-total')).toHaveText('Maksettava yhteensä 36,00 €');

  const cardForm = page.getByRole('dialog', { name: 'Maksukortti' });
  await page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' }).click();
  await expect(cardForm).toBeVisible();
  await expect(cardForm.getByTestId('card-form-total')).toHaveText('Maksettava yhteensä 36,00 €');
  await cardForm.getByLabel('Kortin numero').fill('4242 4242 4242 4242');
  await cardForm.getByLabel('Voimassa (KK/VV)').fill('12/34');
  await cardForm.getByLabel('Turvakoodi (CVC)').fill('123');
  // Searched inside the dialog, because a name given as a string also matches part of a longer
  // one, and the button behind it begins with the same word.
  await cardForm.getByRole('button', { name: 'Maksa' }).click();

  await expect(alertDialog(page)).toContainText('Maksu suoritettu');
  await expect(alertDialog(page)).toContainText('Tehtävä on nyt julkaistu');
  await expect(alertDialog(page)).toContainText('Veloitettu yhteensä 36,00 €');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  await page.getByRole('button', { name: 'Maksetut tehtävät' }).click();
  const list = topScene(page, 'paidJobsView');
  await expect(list.getByText('Suorittaja: Eeva')).toBeVisible();
  // 45.5 × 1.2 = 54.60, written with a decimal comma and two decimals.
  await expect(list.getByTestId('paid-job-cost')).toHaveText('Veloitettu yhteensä 54,60 €');
});

test('the worker’s receipts list the paid jobs with date, employer, hours and pay, and apart those paid once the employer is rated', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const chosen = { acceptedEmployee: employee.id, applyers: [employee.id] };
  // The dates are kept in constants because the receipts' expected texts are built from their
  // `start_date` further down.
  const older = at(-10 * day);
  const newer = at(-2 * day);
  // `march` and `april` are mere labels for the older and the newer job; the real dates move with
  // the day of the run. The older one is seeded first, so the expected order, newest first, is not
  // the order of creation.
  const march = await seedWork(request, {
    employerId: employer.id,
    ...chosen,
    payment: '60',
    duration: '3',
    workDate: older,
    review: 'Hyvää työtä',
    employeeReview: 'Selkeät ohjeet',
  });
  const april = await seedWork(request, {
    employerId: employer.id,
    ...chosen,
    workType: 'Ikkunanpesu',
    city: 'Tampere',
    payment: '45.5',
    duration: '1.5',
    workDate: newer,
    review: 'Kiitos',
    employeeReview: 'Hyvä työnantaja',
  });
  // Done, but the worker has not yet rated the employer: paid only after that.
  const unrated = await seedWork(request, {
    employerId: employer.id,
    ...chosen,
    workType: 'Lumenluonti',
    payment: '25',
    workDate: at(-day),
    review: 'Hienoa',
  });
  // The two jobs here each lack one condition for a receipt: the first has no review from the
  // employer, the second is reviewed but not paid.
  const notDone = await seedWork(request, { employerId: employer.id, ...chosen });
  const unpaidDone = await seedWork(request, {
    employerId: employer.id,
    ...chosen,
    paid: false,
    review: 'Maksamatta',
  });

  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: /Tehtyjen tehtävien\s+maksutositteet/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'receiptsView']);
  const scene = topScene(page, 'receiptsView');
  await expect(scene.getByRole('heading', { name: 'Maksutositteet' })).toBeVisible();

  // Fixes the time zone, so the expected day does not depend on where the tests run. Near midnight
  // the runner's own zone could give the neighbouring day.
  const helsinkiDate = (iso: string) =>
    new Date(iso).toLocaleDateString('fi-FI', { timeZone: 'Europe/Helsinki' });
  const newest = scene.getByTestId(`receipt-${april}`);
  await expect(newest).toContainText('Ikkunanpesu, Tampere');
  await expect(newest).toContainText(`Päivämäärä: ${helsinkiDate(newer.start_date)}`);
  await expect(newest).toContainText('Työnantaja: Tuomas');
  await expect(newest).toContainText('Tunnit: 1,5 h');
  await expect(newest).toContainText('Palkka: 45,50 €');
  await expect(scene.getByTestId(`receipt-${march}`)).toContainText('Palkka: 60,00 €');
  await expect(scene.getByTestId(`receipt-${march}`)).toContainText(
    `Päivämäärä: ${helsinkiDate(older.start_date)}`,
  );
  // The prefix ends in a hyphen, so it does not catch `receipts-sum` or `receipts-after-review`.
  // The `pending-` entry is left out as well.
  const order = await scene
    .locator('[data-testid^="receipt-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(order).toEqual([`receipt-${april}`, `receipt-${march}`]);
  expect(order).not.toContain(`receipt-${notDone}`);
  expect(order).not.toContain(`receipt-${unpaidDone}`);
  // 60 + 45.50 = 105.50. The 25 € of the job whose employer is not yet rated stays out of the sum
  // and is listed apart.
  await expect(scene.getByTestId('receipts-sum')).toHaveText('Palkat yhteensä: 105,50 €');
  const later = scene.getByTestId('receipts-after-review');
  await expect(later.getByRole('heading')).toHaveText(
    'Maksetaan, kun olet arvioinut työn ilmoittajan',
  );
  await expect(later.getByTestId(`pending-${unrated}`)).toContainText('Palkka: 25,00 €');

  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
});
