/*
 * Checks where the action of each notice takes the user, depending on the event and on the role
 * the user has in that job. Each test signs the receiver in, lets the other party act through the
 * API with their own token, presses the action in the banner and compares the scenes now open. The
 * scenes below the opened one matter too, since they decide where going back leads.
 */
import type { APIRequestContext } from '@playwright/test';

import { openApp, seedEmployerAndEmployee } from './support/flows';
import { accessToken, banner, signInReachable } from './support/notices';
import { at, day, type SeededUser, seedUser, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// Iisalmi: no other browser test seeds or publishes a job there.
const city = 'Iisalmi';

/**
 * The token and `userId` both come from `from`, so either party of the job can be the sender.
 */
async function sendMessage(
  request: APIRequestContext,
  from: SeededUser,
  workId: string,
  message: string,
) {
  const sent = await request.post('/api/chat', {
    headers: { Authorization: `Bearer ${await accessToken(request, from)}` },
    data: { message, userId: from.id, workId, date: '1.2.2030 klo 10.00' },
  });
  expect(sent.status()).toBe(200);
}

test('a message’s action opens the employee’s chat of that job', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    workType: 'Ikkunanpesu',
    city,
    workDate: at(2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  await openApp(page);
  await signInReachable(page, employee);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  await sendMessage(request, employer, workId, 'Ikkunoita on kahdeksan.');
  await expect(banner(page)).toContainText(`Uusi viesti tehtävästä: Ikkunanpesu, ${city}`);
  // The test id carries the action's label, which is "Selvä" on this message to the employee and
  // "Avaa" on messages to an employer.
  await banner(page).getByTestId('push-action-Selvä').click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['settings', 'selectedJobsView', 'selectedJobDetailView']);
  const detail = topScene(page, 'selectedJobDetailView');
  // Given an array, `toContainText` accepts further messages beside the expected one. A plain
  // string would fail as soon as the locator matched two.
  await expect(detail.getByTestId('chat-message')).toContainText(['Ikkunoita on kahdeksan.']);
  // named as the list names the employer, though the job came by its id alone
  await expect(detail.getByText('@Tuomas')).toBeVisible();

  // back goes to the list the job is reached from
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);
});

test('the employee’s review opens the employer’s paid jobs', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The job lies two days back, is completed and already has the employer's review and stars. What
  // remains is the employee's review in return.
  const workId = await seedWork(request, {
    employerId: employer.id,
    workType: 'Siivous',
    city,
    workDate: at(-2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    workIsCompleted: true,
    review: 'Siisti jälki',
    stars: 5,
  });
  await openApp(page);
  await signInReachable(page, employer);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  // The employee sends the review, and `user` names the employer it is about.
  const reviewed = await request.put(`/api/works${workId}/employeeReview`, {
    headers: { Authorization: `Bearer ${await accessToken(request, employee)}` },
    data: { review: 'Selkeät ohjeet', stars: 4, user: employer.id },
  });
  expect(reviewed.status()).toBe(200);
  await expect(banner(page)).toContainText(`Sait arvion tehtävästä: Siivous, ${city}`);
  await banner(page).getByTestId('push-action-Avaa').click();
  // The paid jobs open directly on the home scene, with no single job on top.
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'paidJobsView']);
  await expect(topScene(page, 'paidJobsView').getByText(/Selkeät ohjeet/)).toBeVisible();
});

test('a message for the user’s employer role switches to it and opens the chat', async ({
  page,
  request,
}) => {
  // signed in as an employee, yet the employer of a job
  const employer = await seedUser(request, { accountType: '1', identified: true });
  // Both users have account type '1'. What makes the first an employer is `employerId` on the job
  // below.
  const employee = await seedUser(request, { accountType: '1', identified: true });
  const workId = await seedWork(request, {
    employerId: employer.id,
    workType: 'Muu työ',
    city,
    workDate: at(2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  await openApp(page);
  await signInReachable(page, employer);
  // `settings` is the employee's home, so the page really starts in the other role than the one
  // the message is for.
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  await sendMessage(request, employee, workId, 'Milloin aloitetaan?');
  await expect(banner(page)).toContainText(`Uusi viesti tehtävästä: Muu työ, ${city}`);
  // The wait is set up before the press, or a quick answer could be missed. It accepts only a
  // successful answer, so a refused switch ends in a timeout here.
  const switched = page.waitForResponse(
    (r) => r.url().endsWith('/api/profile/accountType') && r.ok(),
  );
  await banner(page).getByTestId('push-action-Avaa').click();
  await switched;
  // The list begins with `defaultView`: the employer's home has replaced `settings` and is not
  // stacked on top of it.
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'submittedJobsView', 'submittedJobDetailView']);
  await expect(topScene(page, 'submittedJobDetailView').getByTestId('chat-message')).toContainText([
    'Milloin aloitetaan?',
  ]);
});
