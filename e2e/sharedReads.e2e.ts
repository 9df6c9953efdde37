import type { Page } from '@playwright/test';

import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// What every screen of a home asks of the same user is one read: the greeting, the top bar,
// the counts and the next list share the profile.

const profileReads = (page: Page) => {
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/profile') reads.push(request.method());
  });
  return reads;
};

const homes = [
  {
    role: 'employer',
    home: 'defaultView',
    tile: /Ilmoittamasi/,
    next: 'submittedJobsView',
    shown: 'Ilmoittamasi tehtävät',
  },
  {
    role: 'employee',
    home: 'settings',
    tile: /Avoinna olevat/,
    next: 'joblistView',
    shown: 'Avoimet tehtävät',
  },
] as const;

for (const { role, home, tile, next, shown } of homes) {
  test(`the ${role} signs in and opens a list with one read of the profile`, async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    await seedWork(request, {
      employerId: employer.id,
      applyers: [employee.id],
      workDate: at(2 * day),
    });
    const user = role === 'employer' ? employer : employee;
    const reads = profileReads(page);
    await openApp(page);
    // The last of the home's loads: the count of new applicants or of unseen messages.
    const counted = page.waitForResponse((answer) => answer.url().includes('/api/announcedWorks/'));
    await signIn(page, user.username, user.password);
    await expect.poll(() => sceneIds(page)).toEqual([home]);
    await counted;
    await expect(topScene(page, home).getByLabel('Ladataan')).toHaveCount(0);
    expect(reads).toEqual(['GET']);

    await page.getByRole('button', { name: tile }).click();
    await expect.poll(() => sceneIds(page)).toEqual([home, next]);
    await expect(topScene(page, next).getByRole('heading', { name: shown })).toBeVisible();
    await expect(topScene(page, next).getByLabel('Ladataan')).toHaveCount(0);
    expect(reads).toEqual(['GET']);
  });
}
