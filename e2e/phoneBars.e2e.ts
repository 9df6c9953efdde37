/*
 * These tests check by measured boxes that nothing important lies under a phone's status bar, home
 * indicator or on-screen keyboard. Before each test a script is planted in the page that replaces
 * the visual viewport, pads the inset element and offers a function to raise the keyboard; the
 * display mode is set to standalone through the browser's debugging protocol. A test then opens a
 * scene, raises the keyboard by a number of pixels and compares the edges of controls with what is
 * left of the screen. The planting has to come before the page is opened, because the script runs
 * only in documents loaded after it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  cardForm,
  checkoutButton,
  fillToPreview,
  openWizard,
  signInAsEmployer,
} from './postingFlows';
import { seedMessages } from './support/chat';
import { openApp, seedEmployerAndEmployee, signIn } from './support/flows';
import { seedWork } from './support/server';
import { expect, sceneIds, test, topScene } from './support/test';

// An installed app on a phone with a notch and a home indicator, and its on-screen keyboard.
// Chromium has neither: the page's safe-area insets are given to the element that measures
// them, and the keyboard is a visual viewport that the test shrinks, as the phone's does.
const insets = { top: 47, bottom: 34 };
/**
 * The bounds below are reckoned from this number, not from the page, so it has to equal the
 * viewport's height. With the insets, controls may lie between 47 and 860 - 34 = 826.
 */
const height = 860;
/**
 * A folder for screenshots. When it is unset, `shot` does nothing and the tests only measure.
 */
const shots = process.env.HAND_SHOTS;

async function asInstalledPhone(page: Page) {
  await page.addInitScript(({ top, bottom }) => {
    // Shared by the getters and `keyboard` below: the height of the page that the keyboard hides,
    // 0 when it is down.
    let covered = 0;
    const viewport = new EventTarget();
    // Functions, not values, so that each read reckons afresh: with 320 covered, an 860 high
    // window reads as 540.
    const reads: Record<string, () => number> = {
      height: () => window.innerHeight - covered,
      width: () => window.innerWidth,
      offsetTop: () => 0,
      offsetLeft: () => 0,
      scale: () => 1,
    };
    // Plain getters on an event target are enough: the app can read the sizes and listen for
    // `resize` as on the real object.
    for (const [name, read] of Object.entries(reads)) {
      Object.defineProperty(viewport, name, { get: read });
    }
    Object.defineProperty(window, 'visualViewport', { value: viewport });
    // The cover is set before the event goes out, so a listener that reads the height at once gets
    // the new one.
    Object.assign(window, {
      keyboard(cover: number) {
        covered = cover;
        viewport.dispatchEvent(new Event('resize'));
      },
    });
    // The head may not exist yet when this script runs, so the style waits for the parsed
    // document. It needs `!important` to win over the inline style by which the element is found.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `body > div[style*="safe-area-inset"] { padding: ${top}px 0 ${bottom}px 0 !important; }`;
      document.head.appendChild(style);
    });
  }, insets);
  // Makes the `display-mode: standalone` media query match, as in an installed app. Such a session
  // is available in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'display-mode', value: 'standalone' }],
  });
}

/**
 * `cover` is the keyboard's height in pixels, and 0 lowers it. It is passed as an argument because
 * the function runs in the page and cannot see the test's variables.
 */
const keyboard = (page: Page, cover: number) =>
  page.evaluate(
    (shown) => (window as unknown as { keyboard(n: number): void }).keyboard(shown),
    cover,
  );

/**
 * A control that is not visible has no box; failing here is clearer than a sum made with null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.beforeEach(async ({ page }) => asInstalledPhone(page));

test('the top bar starts under the status bar and the bottom button stays over the home indicator', async ({
  page,
  request,
}) => {
  const { employer } = await seedEmployerAndEmployee(request);
  await openApp(page);
  const intro = await box(page.getByRole('button', { name: 'KIRJAUDU' }));
  // The lower edge is y plus height, and it may reach 826 at most.
  expect(intro.y + intro.height).toBeLessThanOrEqual(height - insets.bottom);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  const logo = await box(topScene(page, 'defaultView').getByRole('button', { name: 'Etusivulle' }));
  expect(logo.y).toBeGreaterThanOrEqual(insets.top);
  await shot(page, 'top-bar-insets');

  await page.getByRole('button', { name: /Ilmoita\s+uusi tehtävä/ }).click();
  const next = topScene(page, 'createjob').getByRole('button', { name: 'Seuraava vaihe' });
  await expect(next).toBeVisible();
  const button = await box(next);
  expect(button.y + button.height).toBeLessThanOrEqual(height - insets.bottom);
  await shot(page, 'wizard-bottom-button-insets');
});

test('the registration keeps the focused field and "Rekisteröidy" above the keyboard', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  const field = page.getByLabel('Vahvista salasana');
  await field.focus();
  await keyboard(page, 320);
  // 860 - 320 = 540 pixels stay free above the keyboard.
  const above = height - 320;
  const register = page.getByRole('button', { name: 'Rekisteröidy' });
  // The layout follows the resize event in its own time, so the edge is measured again until it
  // fits.
  await expect
    .poll(async () => {
      const { y, height: h } = await box(register);
      return y + h;
    })
    .toBeLessThanOrEqual(above);
  const typed = await box(field);
  // Both edges count: a field pushed out above the screen would also end above the keyboard.
  expect(typed.y).toBeGreaterThanOrEqual(0);
  expect(typed.y + typed.height).toBeLessThanOrEqual(above);
  // The keyboard goes down again, and the welcome text has to be in view with the full height
  // back.
  await keyboard(page, 0);
  await expect(page.getByText(/Tervetuloa Korvon/)).toBeVisible();
});

test('the chat rises with the keyboard, its last message in view', async ({ page, request }) => {
  const { employer, employee } = await seedEmployerAndEmployee(request);
  const workId = await seedWork(request, {
    employerId: employer.id,
    applyers: [employee.id],
    acceptedEmployee: employee.id,
  });
  // The index starts at 0, so the texts run from 1 to 12 and number 12 is the last.
  const texts = Array.from({ length: 12 }, (_, n) => `Viesti numero ${n + 1}.`);
  await seedMessages(request, workId, employer.id, texts);
  await openApp(page);
  await signIn(page, employee.username, employee.password);
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
  await page.getByRole('button', { name: 'Valitut tehtävät' }).click();
  await page
    .getByTestId(`applied-job-${workId}`)
    .getByRole('link', { name: 'Tarkastele  ▶' })
    .click();
  const detail = topScene(page, 'selectedJobDetailView');
  const field = detail.getByRole('textbox', { name: 'Viesti' });
  await field.click();
  await keyboard(page, 320);
  const above = height - 320;
  const send = detail.getByRole('button', { name: 'Lähetä viesti' });
  await expect
    .poll(async () => {
      const { y, height: h } = await box(send);
      return y + h;
    })
    .toBeLessThanOrEqual(above);
  // Matched as part of a text, so the bubble may hold more than the message. The full stop belongs
  // to the match.
  const last = detail.getByText('Viesti numero 12.', { exact: false });
  // Both edges are judged from one measurement; polled apart, they could each pass at a different
  // moment of the scroll.
  await expect
    .poll(async () => {
      const { y, height: h } = await box(last);
      return y + h <= above && y >= 0;
    })
    .toBe(true);
  // The header has collapsed for the keyboard; what stays on top keeps clear of the status bar.
  const tab = await box(detail.getByRole('tab', { name: 'Chat' }));
  expect(tab.y).toBeGreaterThanOrEqual(insets.top);
  await field.fill('Tulen kymmeneltä.');
  await shot(page, 'chat-above-keyboard');
});

test('the card form stands above the keyboard, "Maksa" in view', async ({ page, request }) => {
  const { employer } = await seedEmployerAndEmployee(request);
  await signInAsEmployer(page, employer);
  await openWizard(page);
  await fillToPreview(page, 'Kaksion siivous ja ikkunat');
  await checkoutButton(page).click();
  const form = cardForm(page);
  const number = form.getByLabel('Kortin numero');
  // The form puts the focus here by itself, which on a phone is what brings the keyboard up.
  await expect(number).toBeFocused();
  await keyboard(page, 320);
  const above = height - 320;
  // Both have to fit between 47 and 540 at the same time as the keyboard is up; each is polled
  // until it has settled.
  for (const control of [number, form.getByRole('button', { name: 'Maksa' })]) {
    await expect
      .poll(async () => {
        const { y, height: h } = await box(control);
        return y >= insets.top && y + h <= above;
      })
      .toBe(true);
  }
  // Stripe's well-known test number. It is typed in for the screenshot, and nothing is paid.
  await number.fill('4242 4242 4242 4242');
  await shot(page, 'card-form-above-keyboard');
});
