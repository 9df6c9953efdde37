import type { Page, Request, Route } from '@playwright/test';

import {
  backToStep4AndPreview,
  cardForm,
  checkoutButton,
  closeAlert,
  fillToPreview,
  openCardFormByCheckout,
  openWizard,
  payByCard,
  postedJobs,
  signInAsEmployer,
} from './postingFlows';
import { signedGet } from './profileFlows';
import { seedMessages } from './support/chat';
import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { seedUser, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// One tap, one record: a write sent again after its answer was lost carries the key it first
// went under, and the server answers it with the first answer instead of doing it twice.

interface Sent {
  keys: (string | undefined)[];
  replayed: (string | undefined)[];
}

/**
 * The first answer to `method` `path` is lost after the server acted; later ones come through.
 * Notes each request's key and whether its answer was replayed.
 */
async function loseFirstAnswer(page: Page, path: string, method: string): Promise<Sent> {
  const sent: Sent = { keys: [], replayed: [] };
  await page.route(path, async (route: Route) => {
    const request: Request = route.request();
    if (request.method() !== method) return route.fallback();
    sent.keys.push((await request.headerValue('idempotency-key')) ?? undefined);
    const answer = await route.fetch();
    sent.replayed.push(answer.headers()['idempotent-replayed']);
    if (sent.keys.length === 1) return route.abort('connectionreset');
    return route.fulfill({ response: answer });
  });
  return sent;
}

test('a create sent again under its key after a lost answer makes one job', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillToPreview(page, 'Saunan pesu, vastaus katosi matkalla');
  const creates = await loseFirstAnswer(page, '**/api/works', 'POST');
  // The look-up of the lost create's job sees none, as when the server is still making it:
  // only the key keeps the second create from making a second job.
  await page.route('**/api/announcedWorks/*', (route) => route.fulfill({ json: [] }), {
    times: 1,
  });

  await expect(async () => {
    if (creates.keys.length === 0) await checkoutButton(page).click();
    expect(creates.keys).toHaveLength(1);
  }).toPass({ timeout: 10_000 });
  await backToStep4AndPreview(page);
  await openCardFormByCheckout(page);
  await payByCard(page);
  await closeAlert(page, 'Maksu suoritettu', 'Tehtävä on nyt julkaistu');
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  const jobs = await postedJobs(page, employer.id);
  expect(jobs.map((job) => job.paid)).toEqual([true]);
  expect(creates.keys).toHaveLength(2);
  expect(creates.keys[1]).toBe(creates.keys[0]);
  expect(creates.replayed).toEqual([undefined, 'true']);
  await expect(cardForm(page)).toBeHidden();
});

test('a chat message sent again after a lost answer is one message', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  await seedMessages(request, workId, employer.id, ['Avain on postilaatikossa.']);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await page
    .getByTestId(`applied-job-${workId}`)
    .getByRole('link', { name: 'Tarkastele  ▶' })
    .click();
  const detail = topScene(page, 'selectedJobDetailView');
  await expect(detail.getByTestId('chat-message')).toHaveCount(1);

  const posts = await loseFirstAnswer(page, '**/api/chat', 'POST');
  await detail.getByLabel('Viesti', { exact: true }).fill('Olen perillä kello 9.');
  await detail.getByRole('button', { name: 'Lähetä viesti' }).click();
  await expect(detail.getByRole('alert')).toContainText('Viestiä ei lähetetty.');
  await detail.getByRole('button', { name: 'Yritä uudelleen' }).click();
  await expect(detail.getByLabel('Viesti', { exact: true })).toHaveValue('');

  const stored = (await (await signedGet(page, `/api/chat/${workId}`)).json()) as unknown[];
  expect(stored).toHaveLength(2);
  expect(posts.keys[1]).toBe(posts.keys[0]);
  expect(posts.replayed).toEqual([undefined, 'true']);
});
