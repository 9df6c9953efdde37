/*
 * Three browser tests cause an event on the server while a user's page is open, and check the
 * banner that tells of it and where a tap on it leads. Each one seeds its users, signs one of them
 * in, and then acts as the other party through plain requests that carry that party's bearer
 * token, so no second browser is needed. The page has to be signed in and settled on its first
 * scene before the event is sent, because the banner is awaited on an open page. The scene ids,
 * read as a stack from the home scene up, show where a tap has led.
 */
import { storeProfile } from './profileFlows';
import { openApp, seedEmployerAndEmployee } from './support/flows';
import { accessToken, banner, letNoticeHide, signInReachable } from './support/notices';
import { at, day, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// Kajaani: no other browser test publishes a job there, so no other page gets these notices.

test('a chat message shows on the other party’s page, and not while they are in the chat', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    workType: 'Siivous',
    city: 'Kajaani',
    workDate: at(2 * day),
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  const token = await accessToken(request, employee);
  // Posts as the employee, so the signed-in employer is the one to be told. The status check makes
  // a refused message fail here instead of later as a missing banner.
  const say = async (message: string) => {
    const sent = await request.post('/api/chat', {
      headers: { Authorization: `Bearer ${token}` },
      data: { message, userId: employee.id, workId, date: '1.2.2030 klo 10.00' },
    });
    expect(sent.status()).toBe(200);
  };

  // The server leaves out the notice for a party whose chat socket is in the job's room.
  const inRoom = new Promise<void>((resolve) =>
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        // The frame is matched as text: the event name "room" followed at once by this job's id.
        // Other frames pass by, and a second match does nothing, since a promise resolves once.
        if (String(payload).includes(`"room","${workId}"`)) resolve();
      }),
    ),
  );
  // The socket listener above has to be in place by now: a socket opened during start-up would
  // otherwise go unseen and `inRoom` would never resolve.
  await openApp(page);
  await signInReachable(page, employer);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await say('Hei, pääsen paikalle kymmeneltä.');
  await expect(banner(page)).toContainText('Uusi viesti tehtävästä: Siivous, Kajaani');
  // The action puts the posted jobs and then this job's detail on top of the home scene, the same
  // stack as going there by hand.
  await banner(page).getByTestId('push-action-Avaa').click();
  await expect
    .poll(() => sceneIds(page))
    .toEqual(['defaultView', 'submittedJobsView', 'submittedJobDetailView']);

  const chat = topScene(page, 'submittedJobDetailView');
  await expect(chat.getByTestId('chat-message')).toHaveCount(1);
  // A drawn chat does not prove that the room was asked for. A message sent before that could
  // rightly raise a notice, and the last check would fail by chance.
  await inRoom;
  await say('Onko avain ovella?');
  // Nothing is to come: a notice would have been on the page well within this.
  await page.waitForTimeout(1000);
  // This passes as soon as no banner is there, so without the pause before it a late notice would
  // be missed.
  await expect(banner(page)).toHaveCount(0);
});

test('a job published nearby shows on a worker’s page and opens the open jobs', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The job below matches this profile both ways: it has the same postal code and town, and snow
  // work is the one type switched on. The profile is stored before the job is published.
  await storeProfile(request, employee, {
    streetAddress: 'Kauppakatu 1',
    postalCode: '87100',
    locality: 'Kajaani',
    distance: '20',
    jobsIAmInterestedOf: JSON.stringify({
      allJobs: false,
      cleaning: false,
      windowCleaning: false,
      snowClearing: true,
      helpingWithPets: false,
      other: false,
    }),
  });
  await openApp(page);
  await signInReachable(page, employee);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  const headers = { Authorization: `Bearer ${await accessToken(request, employer)}` };
  const start = new Date(Date.now() + 2 * day).toISOString();
  const created = await request.post('/api/works', {
    headers,
    data: {
      workType: 'Lumenluonti',
      description: 'Pihan lumityöt',
      employerHasTools: true,
      duration: '2',
      payment: '40',
      street: 'Brahenkatu 5',
      postalCode: '87100',
      city: 'Kajaani',
      workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    },
  });
  const { returnedId } = (await created.json()) as { returnedId: string };
  // The payment names the job by the id that the create returned, and the notice is awaited only
  // after it. `tok_visa` is Stripe's ready-made test token, so no card form is involved.
  const paid = await request.post('/stripePaymentPost', {
    headers,
    data: { id: 'tok_visa', work: { id: returnedId } },
  });
  expect(paid.status()).toBe(200);

  await expect(banner(page)).toContainText('Uusi tehtävä lähelläsi: Lumenluonti, Kajaani');
  // This test id ends in a space, unlike the one in the chat notice. Test ids are matched whole,
  // so the space counts.
  await banner(page).getByTestId('push-action-Avaa ').click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
});

test('a notice sits under the top bar within the app column, hides by itself, and a tap opens what it tells of', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  // The page's clock runs as ever until the test moves it past the notice's time.
  await page.clock.install();
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // Shared by both jobs. The first leaves the work type to the seed's default, which the notice
  // shows as Siivous; the second overrides it, so the two notices can be told apart.
  const job = {
    employerId: employer.id,
    city: 'Kajaani',
    workDate: at(2 * day),
    applyers: [employee.id],
  };
  const first = await seedWork(request, job);
  const second = await seedWork(request, { ...job, workType: 'Ikkunanpesu' });
  const headers = { Authorization: `Bearer ${await accessToken(request, employer)}` };
  const choose = async (workId: string) => {
    const chosen = await request.put('/api/work', {
      headers,
      data: { workId, userId: employee.id },
    });
    expect(chosen.status()).toBe(200);
  };

  await openApp(page);
  await signInReachable(page, employee);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  // The notice is measured against the top bar of this scene, so the scene has to be open before
  // the job is given.
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);

  await choose(first);
  await expect(banner(page)).toContainText(
    'Sinut on valittu tehtävän suorittajaksi: Siivous, Kajaani',
  );
  const bar = await topScene(page, 'selectedJobsView').getByTestId('top-bar').boundingBox();
  const column = await page.getByTestId('app-column').boundingBox();
  const notice = await banner(page).boundingBox();
  // A bounding box is null when the element is not visible; stopping here also lets the sums below
  // use the numbers without further checks.
  if (!bar || !column || !notice) throw new Error('nothing laid out');
  // Clear of the logo and the menu button, and no wider than the app.
  expect(notice.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(notice.x).toBeGreaterThanOrEqual(column.x);
  expect(notice.x + notice.width).toBeLessThanOrEqual(column.x + column.width);
  await letNoticeHide(page);

  // Back to the home scene, so that the tap below has a scene to open: had the list stayed open,
  // the final stack would prove nothing.
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await choose(second);
  await expect(banner(page)).toContainText('Ikkunanpesu, Kajaani');
  // The tap lands on the text itself and not on an action button, as in the other tests.
  await banner(page)
    .getByText(/^Sinut on valittu/)
    .click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => sceneIds(page)).toEqual(['settings', 'selectedJobsView']);
});
