/*
 * Drives the app through its page and reads the outcome from focus, ARIA attributes, field values
 * and the stack of scene ids. Tests that need users or jobs seed them on the server before signing
 * in, so the lists they open already hold the data. tabTo carries the keyboard-only journey with
 * real Tab presses, while the other tests put focus in place with focus() or a click and try what
 * the next key does from there. focusedText turns the focused element into a string, so that a
 * whole Tab order can be compared as one list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { stopViewChecks } from './support/axe';
import { openApp, openJobList, seedEmployerAndEmployee, signIn } from './support/flows';
import { at, day, seedUser, seedWork } from './support/server';
import { alertDialog, expect, sceneIds, test, topScene } from './support/test';

/** Presses Tab until the element has focus: the way a keyboard user gets there. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // The check comes before the press, so a target that already has focus is not tabbed away from.
  // With the default of 60 a target is found when at most 59 presses lead to it.
  for (let i = 0; i < most; i += 1) {
    // evaluate waits until the locator matches an element, so a target that is still to be drawn
    // holds the loop here and uses up no presses.
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Without this the caller's next key would go to whatever element happened to have focus, and
  // the test would fail later, far from the cause.
  throw new Error(`Tab did not reach ${target.toString()}`);
}

/** The element that has focus, as its accessible text. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text. An input has no inner text, so it can be told apart here only
    // by its aria-label. With nothing focused the active element is the body, and the whole page's
    // text comes back.
    const node = document.activeElement as HTMLElement | null;
    return node?.getAttribute('aria-label') ?? node?.innerText ?? '';
  });

test('the alert takes focus, keeps Tab inside, lets no key reach the page and gives focus back', async ({
  page,
}) => {
  // No user is seeded in this test, so the sign-in below is refused, and that refusal is what
  // raises the alert.
  await openApp(page);
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill('eiketaan');
  await page.getByLabel('Salasana').fill('vaarasalasana');
  // exact makes the match whole and case-sensitive. Without it the name would also match the
  // KIRJAUDU button that opened this form.
  const send = page.getByRole('button', { name: 'Kirjaudu', exact: true });
  // Focus is set and the button pressed by key, so that there is a known element for focus to
  // return to when the alert closes.
  await send.focus();
  await page.keyboard.press('Enter');

  const ok = alertDialog(page).getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // Both directions are tried, and focus is checked after each press, so a Tab that slips out of
  // the alert fails at that very key.
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(ok).toBeFocused();
  }
  // Typing goes nowhere: the fields behind the alert keep what they held.
  await page.keyboard.type('x');
  await expect(page.getByLabel('Salasana')).toHaveValue('vaarasalasana');

  // OK still has focus after the typing, so this Enter presses it without any further move.
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(send).toBeFocused();
});

test('the card form takes focus, keeps Tab inside and gives focus back when it closes', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  // Seeded unpaid, so that the job's card offers the way to payment that is pressed below.
  const workId = await seedWork(request, {
    employerId: employer.id,
    street: 'Mökkitie 3',
    postalCode: '40100',
    city: 'Jyväskylä',
    workDate: at(day),
    paid: false,
  });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  // Polled, because the sign-in finishes some time after the key press. The whole stack is
  // compared, so an extra scene on top would fail too.
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await page.getByRole('button', { name: /Ilmoittamasi\s+tehtävät/ }).click();
  await page.getByTestId(`posted-job-${workId}`).getByText('Siirry maksamaan ▶').click();
  const pay = page.getByRole('button', { name: 'Maksa ja julkaise tehtävä' });
  await pay.focus();
  await page.keyboard.press('Enter');

  const form = page.getByRole('dialog', { name: 'Maksukortti' });
  const number = form.getByLabel('Kortin numero');
  await expect(number).toBeFocused();
  // No field is clicked first: the digits arrive in the number field only if the form has put
  // focus there itself.
  await page.keyboard.type('4242');
  await expect(number).toHaveValue('4242');
  // Number, month, CVC, Peruuta, Maksa, and round again to the number.
  const order: string[] = [];
  // There are five stops, so the fifth press has to wrap from the last button to the first field.
  // A form that let focus out would show some other text in the fifth place.
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focusedText(page));
  }
  expect(order).toEqual([
    'Voimassa (KK/VV)',
    'Turvakoodi (CVC)',
    'Peruuta',
    'Maksa',
    'Kortin numero',
  ]);
  // Focus is on the first field again after the round, so one step back tests the wrap in the
  // other direction.
  await page.keyboard.press('Shift+Tab');
  await expect(form.getByRole('button', { name: 'Maksa' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(pay).toBeFocused();
});

test('the filter panel and the side menu take focus, and Escape closes them before it leaves the scene', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await openJobList(page);
  const filter = page.getByRole('button', { name: 'Suodata tehtäviä' });
  await filter.click();
  const search = page.getByLabel('Etsi alueelta');
  await expect(search).toBeVisible();
  // Opening the panel puts focus on its check box, not on the search field. The Escape below is
  // therefore pressed from inside the panel.
  await expect(page.getByRole('checkbox', { name: 'Kaikki' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(search).toBeHidden();
  await expect(filter).toBeFocused();
  // The list must still be on the stack after the first Escape. Only the second one, pressed when
  // the panel is gone, may take the scene away.
  expect(await sceneIds(page)).toEqual(['settings', 'joblistView']);
  await page.keyboard.press('Escape');
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);

  // The signed-in state goes with the storage. It has to be cleared before the app is opened
  // again, or the employer would not meet the sign-in.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  const menu = page.getByRole('button', { name: 'Valikko' });
  await menu.click();
  const logout = page.getByRole('button', { name: 'Kirjaudu ulos' });
  await expect(logout).toBeVisible();
  await expect(page.getByRole('button', { name: /Päivitä/ })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(logout).toBeHidden();
  await expect(menu).toBeFocused();
  expect(await sceneIds(page)).toEqual(['defaultView']);
});

test('Space chooses a radio button and ticks a check box', async ({ page, request }) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await page.getByRole('button', { name: /Ilmoita/ }).click();
  const cleaning = page.getByRole('radio', { name: 'Siivous' });
  // Focused and not clicked, since a click would choose the button by itself and the Space would
  // prove nothing.
  await cleaning.focus();
  await page.keyboard.press(' ');
  await expect(cleaning).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Seuraava vaihe' }).click();
  const tools = page.getByRole('checkbox', { name: /Työvälineet löytyvät/ });
  await tools.focus();
  // The ticked state is awaited before the second press, so the two presses are seen as on and
  // then off, and not just as a box that ends where it began.
  await page.keyboard.press(' ');
  await expect(tools).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(tools).toHaveAttribute('aria-checked', 'false');
});

test('a wide button’s white label reads also where its picture is not drawn', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, { accountType: '2', identified: true });
  // Until a picture is drawn, and when it cannot be, the page shows what lies under it.
  await page.route('**/wideButton.*.png', (route) => route.abort());
  // Opened only once the route is in place: a picture fetched before that would be drawn, and the
  // label would be measured against it.
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await page.getByRole('button', { name: /Ilmoita/ }).click();
  await expect(page.getByRole('button', { name: 'Seuraava vaihe' })).toBeVisible();
  // axe-core throws when a run starts while another is going on in the same page, so the one below
  // has to be alone.
  await stopViewChecks(page);
  const contrast = await new AxeBuilder({ page })
    .include('[aria-label="Seuraava vaihe"]')
    .withRules(['color-contrast'])
    .analyze();
  expect(contrast.violations).toEqual([]);
  // An empty list of violations would also come from a scan that could not decide the contrast.
  // The rule must therefore be among the passes as well.
  expect(contrast.passes.map((rule) => rule.id)).toEqual(['color-contrast']);
});

test.describe('through the cool-down', () => {
  // Holds for this describe block alone; the tests outside it keep the times they have by default.
  test.use({ appTimes: {} });

  test('a wizard’s button keeps the keyboard’s focus through the cool-down after a move', async ({
    page,
    request,
  }) => {
    const employer = await seedUser(request, { accountType: '2', identified: true });
    await openApp(page);
    await signIn(page, employer.username, employer.password);
    await page.getByRole('button', { name: /Ilmoita/ }).click();
    await page.getByRole('radio', { name: 'Siivous' }).click();
    const next = page.getByRole('button', { name: 'Seuraava vaihe' });
    await next.focus();
    await page.keyboard.press('Enter');
    // The order of the waits matters: first the move to the second step, then the button enabled
    // again, and only then its focus. Focus checked earlier would not tell whether it outlasted
    // the disabled time.
    await expect(page.getByTestId('step-counter')).toHaveText('2 / 5');
    await expect(next).toBeEnabled();
    await expect(next).toBeFocused();
  });
});

test('the calendar shows its month to screen readers without prohibited states', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  // The single accepted job is what the count of one marked day below rests on; a job on another
  // day of the month would break it.
  await seedWork(request, {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
    workDate: at(0),
  });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: 'Kalenteri' }).click();
  const calendar = topScene(page, 'calendarView');
  // This wait also shows that the calendar is drawn. Without it the next check, which expects no
  // matches, would pass on an empty scene. ARIA does not allow aria-selected on a button, which is
  // the role the days have here.
  await expect(calendar.getByRole('button', { name: /, tehtäviä$/ })).toHaveCount(1);
  await expect(calendar.locator('[aria-selected]')).toHaveCount(0);
});

test.describe('with the keyboard alone', () => {
  test.use({
    geolocation: { latitude: 65.0121, longitude: 25.4651 },
    permissions: ['geolocation'],
  });

  test('an employee signs in, opens a job from the list, offers, and writes in a job chat', async ({
    page,
    request,
  }) => {
    const { employer, employee } = await seedEmployerAndEmployee(request);
    // The time in base 36 makes the town new for each run, so the area search finds this test's
    // job and none left by others.
    const town = `Näppäilä${Date.now().toString(36)}`;
    const open = await seedWork(request, {
      employerId: employer.id,
      city: town,
      description: 'Portaiden lakaisu',
      workDate: at(2 * day),
    });
    // Already given to the employee, unlike the job above, which has no applicants: one serves the
    // open list and the offer, the other the chat.
    const given = await seedWork(request, {
      employerId: employer.id,
      city: 'Oulu',
      description: 'Ikkunoiden pesu',
      workDate: at(3 * day),
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // The only way this test presses a control outside the alert: walk to it by Tab, then press
    // the key. The offer button gets Space, so that both keys are tried.
    const enter = async (target: Locator, key = 'Enter') => {
      await tabTo(page, target);
      await page.keyboard.press(key);
    };

    await openApp(page);
    await enter(page.getByRole('button', { name: 'KIRJAUDU' }));
    await tabTo(page, page.getByLabel('Käyttäjänimi'));
    await page.keyboard.type(employee.username);
    await tabTo(page, page.getByLabel('Salasana'));
    await page.keyboard.type(employee.password);
    // Enter in the password field signs in
    await page.keyboard.press('Enter');
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);

    await enter(page.getByRole('button', { name: /Avoinna olevat/ }));
    await expect(page.getByRole('heading', { name: 'Avoimet tehtävät' })).toBeVisible();
    await enter(page.getByRole('button', { name: 'Suodata tehtäviä' }));
    await tabTo(page, page.getByLabel('Etsi alueelta'));
    // Typed in lower case although the town begins with a capital, so the search has to ignore
    // case to find it.
    await page.keyboard.type(town.toLowerCase());
    // Escape in the search field closes the panel
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Etsi alueelta')).toBeHidden();
    const entry = page.getByTestId(`job-${open}`);
    await enter(entry.getByRole('link', { name: 'Tarkastele  ▶' }));
    const detail = topScene(page, 'jobDetailView');
    await expect(detail.getByText('Portaiden lakaisu')).toBeVisible();
    await enter(detail.getByRole('button', { name: 'Tarjoudu tekemään' }), ' ');
    await expect(alertDialog(page)).toContainText('Olet nyt hakenut tehtävään.');
    // No tabTo here: Enter closes the alert only because the alert has taken focus by itself.
    await page.keyboard.press('Enter');
    await expect.poll(() => sceneIds(page)).toEqual(['settings', 'joblistView']);
    // The locator is looked up anew at each check, so it sees the job leave the open list once the
    // offer is made.
    await expect(entry).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => sceneIds(page)).toEqual(['settings']);
    await enter(page.getByRole('button', { name: 'Valitut tehtävät' }));
    await enter(
      page.getByTestId(`applied-job-${given}`).getByRole('link', { name: 'Tarkastele  ▶' }),
    );
    const chat = topScene(page, 'selectedJobDetailView');
    // exact keeps out labels that merely contain the word, such as that of the send button.
    await tabTo(page, chat.getByLabel('Viesti', { exact: true }));
    await page.keyboard.type('Tulen huomenna kymmeneltä.');
    await page.keyboard.press('Enter');
    await expect(chat.getByText('Tulen huomenna kymmeneltä.')).toBeVisible();
    await expect(chat.getByLabel('Viesti', { exact: true })).toHaveValue('');
  });
});
