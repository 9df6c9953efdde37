/*
 * Follows the keyboard focus through the app as an employee and as an employer. One test makes
 * moves between screens and expects the new heading to be focused after them. The other walks the
 * Tab key round a screen, records how the focused elements look, and fails with the names of those
 * that are hidden or lack the ring. Jobs are seeded in a town of their own, so filtering by it
 * leaves a single job link to follow.
 */
import type { Locator, Page } from '@playwright/test';

import {
  filterByTown,
  openApp,
  openJobList,
  seedEmployerAndEmployee,
  signIn,
} from './support/flows';
import { at, day, seedWork, uniquePart } from './support/server';
import { expect, sceneIds, sceneSlidIn, test } from './support/test';

// Where the keyboard's and the screen reader's focus goes, and what the Tab key reaches.

const ownTown = () => `Fokusla${uniquePart()}`;

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

/** After a move the new screen's heading has the focus. */
async function landsOn(page: Page, move: () => Promise<unknown>, name: string | RegExp) {
  // The move finishes first, then the assertion retries until the heading has the focus, so a
  // scene change that takes a moment still passes.
  await move();
  await expect(heading(page, name)).toBeFocused();
}

test('each move puts the focus on the new screen’s heading', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  await seedWork(request, { employerId: employer.id, city: town, workDate: at(day) });
  await openApp(page);

  await landsOn(
    page,
    () => page.getByRole('button', { name: 'KIRJAUDU' }).click(),
    'Kirjautuminen',
  );
  // The fields are filled by hand instead of through signIn, so that the move made by the button
  // itself can be checked.
  await page.getByLabel('Käyttäjänimi').fill(employee.username);
  await page.getByLabel('Salasana').fill(employee.password);
  await landsOn(
    page,
    () => page.getByRole('button', { name: 'Kirjaudu', exact: true }).click(),
    /^Tervetuloa/,
  );
  await landsOn(page, () => openJobList(page), 'Avoimet tehtävät');
  // A click by role needs exactly one match. Other tests' jobs could add more Tarkastele links,
  // and the town filter removes them.
  await filterByTown(page, town);
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await landsOn(
    page,
    () => page.getByRole('link', { name: /Tarkastele/ }).click(),
    'Tehtävän tiedot',
  );
  // Back, by the keyboard's Escape, is a move too.
  await landsOn(page, () => page.keyboard.press('Escape'), 'Avoimet tehtävät');
  await landsOn(
    page,
    () => page.getByRole('button', { name: 'Etusivulle' }).click(),
    /^Tervetuloa/,
  );
  await landsOn(page, () => page.getByRole('button', { name: 'Kalenteri' }).click(), 'KALENTERI');

  // The employer's side menu closes as it moves on: the focus still goes to the new screen.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await landsOn(
    page,
    () => page.getByRole('button', { name: /Ilmoittamasi\s+tehtävät/ }).click(),
    'Ilmoittamasi tehtävät',
  );
  await page.getByRole('button', { name: 'Valikko' }).click();
  await landsOn(
    page,
    () => page.getByRole('button', { name: /Päivitä\s+profiilin/ }).click(),
    /Oman profiilin/,
  );
});

/**
 * What the focused element shows: whether it is drawn at all (a text, a picture, an input, or
 * a background or border of its own, on the screen) and the ring around it.
 */
function focusedLook(page: Page) {
  // The callback runs inside the browser and cannot reach functions of this module, so its helpers
  // are declared within it.
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement;
    const transparent = (color: string) => color === 'rgba(0, 0, 0, 0)' || color === 'transparent';
    // Works down through the children until something visible turns up. A button without
    // background or border passes through the text of a span inside it, while an empty link with
    // no picture or colour fails.
    const drawn = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (['IMG', 'INPUT', 'TEXTAREA'].includes(element.tagName)) return true;
      if (style.backgroundImage !== 'none' || !transparent(style.backgroundColor)) return true;
      if (parseFloat(style.borderTopWidth) > 0 && !transparent(style.borderTopColor)) return true;
      const text = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      return text || [...element.children].some(drawn);
    };
    // Being partly inside the window is enough: a box from y -10 to 20 counts, one ending at 0
    // does not.
    const box = node.getBoundingClientRect();
    const onScreen =
      box.width >= 1 &&
      box.height >= 1 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const style = getComputedStyle(node);
    const inner = getComputedStyle(node, '::after');
    // Browsers do not draw ::after on inputs and text areas, so their inner ring has to be an
    // inset shadow. Other elements carry it as a 2px border on ::after. The 2px solid outline is
    // required of both.
    const field = node.tagName === 'INPUT' || node.tagName === 'TEXTAREA';
    // The name serves only to tell which control failed. It is the label, or else the first 40
    // characters of the text.
    return {
      name: node.getAttribute('aria-label') ?? node.innerText?.trim().slice(0, 40) ?? node.tagName,
      seen:
        onScreen &&
        node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        drawn(node),
      ring:
        style.outlineStyle === 'solid' &&
        style.outlineWidth === '2px' &&
        (field ? style.boxShadow.includes('inset') : inner.borderTopWidth === '2px'),
    };
  });
}

/** Every stop of the Tab key on the screen, once round (at most `most`). */
async function tabStops(page: Page, most = 40) {
  // The walk starts from wherever the focus is, and going round also reaches the controls before
  // that point. With controls A, B and C, the presses reach A, B, C and then A again, which ends
  // the walk with three stops.
  const stops: Awaited<ReturnType<typeof focusedLook>>[] = [];
  // The first stop is kept on window because separate evaluate calls share no variables. It is
  // cleared here, or a second walk on the same page would compare with the old element.
  await page.evaluate(() => {
    (window as unknown as { firstStop: Element | null }).firstStop = null;
  });
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const round = await page.evaluate(() => {
      const seen = window as unknown as { firstStop: Element | null };
      const here = document.activeElement;
      // The focus may pass through the page itself between the last control and the first. That
      // press is neither a stop nor the end of the round.
      if (!here || here === document.body) return 'page';
      if (here === seen.firstStop) return 'round';
      // Set only once, so the later presses are compared with the first control and not with the
      // previous one.
      seen.firstStop ??= here;
      return 'stop';
    });
    if (round === 'round') break;
    if (round === 'stop') stops.push(await focusedLook(page));
  }
  return stops;
}

async function expectEveryStopSeenWithRing(page: Page, screen: Locator) {
  await expect(screen).toBeVisible();
  // A control of a scene still sliding in is not yet where it will be seen.
  await sceneSlidIn(page);
  const stops = await tabStops(page);
  // An empty list would pass both checks below, so at least one stop is required.
  expect(stops.length).toBeGreaterThan(0);
  // Comparing names with an empty list makes a failure print the controls at fault.
  expect(stops.filter((stop) => !stop.seen).map((stop) => stop.name)).toEqual([]);
  expect(stops.filter((stop) => !stop.ring).map((stop) => stop.name)).toEqual([]);
}

test('the Tab key stops only on what can be seen, and a clear ring shows where it is', async ({
  page,
  request,
}) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const town = ownTown();
  await seedWork(request, { employerId: employer.id, city: town, workDate: at(day) });
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expectEveryStopSeenWithRing(page, heading(page, /^Tervetuloa/));

  await openJobList(page);
  await filterByTown(page, town);
  // The walk is made here while the filter field is showing, and again below once the job link is
  // the element waited for.
  await expectEveryStopSeenWithRing(page, page.getByLabel('Etsi alueelta'));
  await page.getByRole('button', { name: 'Suodata tehtäviä' }).click();
  await expectEveryStopSeenWithRing(page, page.getByRole('link', { name: /Tarkastele/ }));
  await page.getByRole('link', { name: /Tarkastele/ }).click();
  await expectEveryStopSeenWithRing(page, heading(page, 'Tehtävän tiedot'));

  // The stored state is cleared before the app is opened again, so that the employer can sign in
  // after the employee.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expectEveryStopSeenWithRing(page, page.getByRole('button', { name: 'Valikko' }));
});
