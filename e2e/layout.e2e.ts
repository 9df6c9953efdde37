/*
 * Walks the employer's and the worker's screens at phone width and measures them as they stand,
 * with jobs seeded to fill the lists. Both tests follow the same rhythm: open a screen, wait for
 * something that belongs to it, then call expectReadable, which waits for the slide to end before
 * it looks for faulty texts and small targets. The order of taps and steps back matters, since
 * each screen is reached from the one left on top.
 */
import type { Page } from '@playwright/test';

import { filterByTown, openApp, signIn } from './support/flows';
import { smallTargets, textFaults } from './support/layoutFaults';
import { at, day, seedUser, seedWork } from './support/server';
import { expect, sceneSlidIn, test } from './support/test';

// At 360 px, the narrowest common phone, every text of the screens walked here reads whole
// and every control takes a finger.
test.use({
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  geolocation: { latitude: 60.1699, longitude: 24.9384 },
  permissions: ['geolocation'],
});

/**
 * The screen on top once it has slid in, and a wizard's step too: nothing cut, broken or
 * covered, nothing too small.
 */
async function expectReadable(page: Page, screen: string) {
  // Measuring during the slide would report texts as cut or covered only because their scene is
  // still moving.
  await sceneSlidIn(page);
  // A wizard keeps its steps in a stack of its own, so both are looked at; the last direct child
  // is the one on top. A screen without a step stack gives a count of 0 and is skipped.
  for (const stack of ['scene-stack', 'step-stack']) {
    const top = page.locator(`[data-testid="${stack}"] > [data-testid^="scene-"]`).last();
    if ((await top.count()) === 0) continue;
    // In place: a scene that came by a reset of the stack slides in with nothing under it.
    await expect
      .poll(() =>
        top.evaluate((scene) => {
          // The distance is taken from the parent's left edge: a scene still starting at 360 in a
          // parent at 0 gives 360 and is polled again, while 0.3 rounds to 0 and passes.
          const offset = (element: Element) => element.getBoundingClientRect().left;
          return Math.round(offset(scene) - offset(scene.parentElement ?? scene));
        }),
      )
      .toBe(0);
  }
  // Comparing with an empty list, instead of counting, makes a failure print the faults
  // themselves, beside the screen's name.
  expect(await textFaults(page), `texts on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `targets on ${screen}`).toEqual([]);
}

/**
 * Scenes underneath can stay in the page with buttons of the same name; the last match belongs to
 * the scene nearest the top, and a single match keeps the click from failing as ambiguous.
 */
const button = (page: Page, name: RegExp) => page.getByRole('button', { name }).last();

/** What the worker's wizard asks before the job interests, as a new worker types it. */
const profile: Record<string, string> = {
  Etunimi: 'Eeva',
  Sukunimi: 'Esimerkki',
  Puhelinnumero: '040 123 4567',
  Sähköposti: 'eeva@example.fi',
  Katuosoite: 'Kuusitie 1',
  Postinumero: '00100',
  Postitoimipaikka: 'Helsinki',
  Syntymävuosi: '1990',
  Tilinumero: 'FI2112345600000785',
  'Työmatkan maksimipituus (km)': '30',
};

test('the employer’s screens read whole at 360 px', async ({ page, request }) => {
  const employer = await seedUser(request, {
    accountType: '2',
    identified: true,
    firstName: 'Maija-Liisa',
  });
  const worker = await seedUser(request, { accountType: '1', identified: true });
  const employerId = employer.id;
  // A three-hour span two days ahead, on the hour in the test runner's own time zone: range(10)
  // runs from 10:00 to 13:00. Minutes, seconds and milliseconds are zeroed.
  const range = (hour: number) => {
    const start = new Date(Date.now() + 2 * day);
    start.setHours(hour, 0, 0, 0);
    const end = new Date(start.getTime() + 3 * 3600 * 1000);
    return {
      type: 'EXACTLY' as const,
      start_date: start.toISOString(),
      end_date: end.toISOString(),
    };
  };
  await seedWork(request, { employerId, paid: false, workDate: range(10) });
  // One applicant and nobody accepted yet, which the posted list is expected to show as “Valitse
  // suorittaja (1)”.
  await seedWork(request, {
    employerId,
    workType: 'Ikkunanpesu',
    workDate: range(10),
    applyers: [worker.id],
  });
  // Accepted and completed but without a review, so there is a job whose “Kuittaa työ” tab still
  // has something to confirm.
  await seedWork(request, {
    employerId,
    workType: 'Lemmikinhoito',
    workDate: range(8),
    applyers: [worker.id],
    acceptedEmployee: worker.id,
    workIsCompleted: true,
  });
  // A finished job with reviews from both sides and a long description, to give the texts room to
  // break. The type stands after the spread so that ASAP wins over any type that at() brings.
  await seedWork(request, {
    employerId,
    workType: 'Lumenluonti',
    description: 'Kerrostalokolmion pihan ja portaiden lumityöt koko talven ajan',
    applyers: [worker.id],
    acceptedEmployee: worker.id,
    workDate: { ...at(-3 * day), type: 'ASAP' },
    review: 'Hyvin tehty',
    stars: 5,
    employeeReview: 'Selkeä ohjeistus ja mukava työnantaja',
    employeeStars: 5,
  });

  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect(page.getByRole('heading', { name: /Maija-Liisa/ })).toBeVisible();
  await expectReadable(page, 'the home');

  await button(page, /Ilmoittamasi/).click();
  await expect(page.getByRole('heading', { name: 'Ilmoittamasi tehtävät' })).toBeVisible();
  // Waiting for the button as well as the heading makes sure the jobs have loaded; an empty list
  // would pass the measuring without proving anything.
  await expect(page.getByRole('button', { name: /Valitse suorittaja \(1\)/ })).toBeVisible();
  await expectReadable(page, 'the posted jobs');

  await button(page, /Avaa työnäkymä/).click();
  await page.getByRole('tab', { name: 'Kuittaa työ' }).click();
  await expect(button(page, /Kuittaa ja arvioi/)).toBeVisible();
  await expectReadable(page, 'the review of a done job');

  // Two screens were opened from the home, the list and the work view, so two steps back return to
  // it; switching the tab is not a step of its own.
  await page.goBack();
  await page.goBack();
  await button(page, /Maksetut/).click();
  await expect(button(page, /^Kuitti/)).toBeVisible();
  await expectReadable(page, 'the paid jobs');

  await page.goBack();
  // The name may hold a line break or several spaces between its words, which \s+ accepts.
  await button(page, /Ilmoita\s+uusi/).click();
  await page.getByRole('radio', { name: 'Lemmikinhoito' }).click();
  await button(page, /^Seuraava vaihe$/).click();
  await page.getByLabel('Tehtävänkuvaus').fill('Koiran ulkoilutus aamuin illoin.');
  await button(page, /^Seuraava vaihe$/).click();
  await page.getByRole('radio', { name: 'Täsmälleen klo' }).click();
  await expectReadable(page, 'the time step');
});

test('the worker’s screens read whole at 360 px', async ({ page, request }) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  const worker = await seedUser(request, { accountType: '1', identified: true });
  const far = { latitude: 65.0121, longitude: 25.4651 };
  // The worker stands in Helsinki by the geolocation set above and this job lies in Oulu, roughly
  // 540 km away, so the distance line is measured with three digits.
  await seedWork(request, {
    employerId: employer.id,
    workType: 'Lumenluonti',
    city: 'Oulu',
    coordinates: far,
    payment: '75',
    applyers: [worker.id],
  });
  // A long town name, and one no other test uses: the open list is filtered to it, as the
  // other tests' jobs are open too.
  await seedWork(request, {
    employerId: employer.id,
    city: 'Kristiinankaupunki',
    coordinates: { latitude: 62.2743, longitude: 21.3761 },
    workDate: at(day),
  });

  await openApp(page);
  await signIn(page, worker.username, worker.password);
  await expect(button(page, /Avoinna olevat/)).toBeVisible();

  await button(page, /Valitut/).click();
  // A digit must follow the label, so measuring waits until the distance has been worked out from
  // the position.
  await expect(page.getByText(/Etäisyys: \d/).first()).toBeVisible();
  await expectReadable(page, 'the applied jobs');

  await page.goBack();
  await button(page, /Avoinna olevat/).click();
  await filterByTown(page, 'Kristiinankaupunki');
  await expect(page.getByRole('link', { name: /Tarkastele/ }).first()).toBeVisible();
  await expectReadable(page, 'the open jobs with their filters');

  await page.goBack();
  await page.goBack();
  await button(page, /Profiilin\s+asetukset/).click();
  const counter = page.getByTestId('step-counter');
  // The personal details with their marks, then the job interests.
  for (const step of [1, 2, 3]) {
    // The step must be the whole number before the slash: for step 1, “1 / 5” matches and “11 /
    // 12” does not. The total is left open. This also holds the loop until the new step has come.
    await expect(counter).toHaveText(new RegExp(`^${step}\\s*/\\s*\\d+$`));
    // Measured before the filling, so the form is seen as a new worker first meets it.
    await expectReadable(page, `profile step ${step}`);
    for (const [label, value] of Object.entries(profile)) {
      const field = page.getByLabel(label, { exact: true });
      // The whole profile is tried on every step: a label that is not on this step counts 0 and is
      // passed over, and a field the account has already filled keeps its value. The count does
      // not wait, so the step must be in place by now.
      if ((await field.count()) > 0 && (await field.inputValue()) === '') await field.fill(value);
    }
    // The third step is measured but not left, so the walk ends there without going on through the
    // wizard.
    if (step < 3) await button(page, /^Seuraava$/).click();
  }
});
