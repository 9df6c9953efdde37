import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { expect, sceneIds, test } from './support/test';

// Each home fetches the code of the screens its tiles lead to once it shows, so that no
// first opening waits for it. A screen's code is a chunk named after its module.
const homes = [
  {
    role: 'employee',
    home: 'settings',
    screens: [
      'InboxView',
      'OpenJobsScreen',
      'AppliedJobsView',
      'FinishedJobsView',
      'CalendarView',
      'EmployeeProfileWizard',
      'ReceiptsView',
    ],
  },
  {
    role: 'employer',
    home: 'defaultView',
    screens: ['PostingWizard', 'SubmittedJobsView', 'PaidJobsView'],
  },
] as const;

for (const { role, home, screens } of homes) {
  test(`the ${role}'s home fetches its tiles' screens before any tile is tapped`, async ({
    page,
    request,
  }) => {
    const users = await seedEmployerAndEmployee(request);
    const user = role === 'employee' ? users.employee : users.employer;
    const fetched = new Set<string>();
    page.on('requestfinished', (finished) => {
      const chunk = /\/([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(finished.url());
      if (chunk) fetched.add(chunk[1]);
    });
    await openApp(page);
    await signIn(page, user.username, user.password);
    await expect.poll(() => sceneIds(page)).toEqual([home]);
    await expect.poll(() => [...fetched]).toEqual(expect.arrayContaining([...screens]));
    expect(await sceneIds(page)).toEqual([home]);
  });
}
