/*
 * Checks the title search of the employee's job list against two seeded jobs. Both lie in a town
 * made up for this run, and the area filter stays set to it throughout, so jobs from other tests
 * cannot disturb what is shown or the empty result.
 */
import type { Page } from '@playwright/test';

import { openApp, openJobList, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { expect, test } from './support/test';

// Other tests seed jobs into the same database: these lie in a town of their own.
const ownTown = () => `Suodatusla${uniquePart()}`;

const entry = (page: Page, workId: string) => page.getByTestId(`job-${workId}`);

test('the title search finds a job by its type or its words, and an empty result says so', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  const common = { employerId: employer.id, city: town, workDate: at(day) };
  const snow = await seedWork(request, {
    ...common,
    workType: 'Lumenluonti',
    description: 'Pihatie auki',
  });
  // No type is given, yet 'SIIVOUS' must find this job below, so the test depends on the type
  // seedWork fills in.
  const cleaning = await seedWork(request, { ...common, description: 'Kaksion imurointi' });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await openJobList(page);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  // The town is typed in lower case although it was seeded with a capital, so the match must
  // ignore case.
  await page.getByLabel('Etsi alueelta').fill(town.toLowerCase());

  // The open panel moves the list down: the first job starts under it.
  const panel = await page.getByLabel('Etsi alueelta').boundingBox();
  const first = await page.getByTestId(/^job-/).first().boundingBox();
  expect(first && panel && first.y >= panel.y + panel.height).toBe(true);

  const title = page.getByLabel('Etsi työnimikkeellä');
  // The rows try part of a type, a type in capitals and a word found only in a description.
  for (const [typed, shown, hidden] of [
    ['lumen', snow, cleaning],
    ['SIIVOUS', cleaning, snow],
    ['imurointi', cleaning, snow],
  ]) {
    await title.fill(typed);
    await expect(entry(page, shown)).toBeVisible();
    await expect(entry(page, hidden)).toHaveCount(0);
  }
  await title.fill('kattoremontti');
  await expect(page.getByText('Hakuehtoja vastaavia tehtäviä ei löytynyt')).toBeVisible();
  await title.fill('');
  await expect(entry(page, snow)).toBeVisible();
  await expect(page.getByText('Hakuehtoja vastaavia tehtäviä ei löytynyt')).toHaveCount(0);
});
