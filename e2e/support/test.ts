import { test as base, type BrowserContext, expect, type Page } from '@playwright/test';

import type { TimeName } from '../../app/platform/timeSettings/types';

import { watchAccessibility } from './axe';
import { recordRequests } from './requestLog';

// The browser writes its own console line for every answer with an error status, and for
// every request a test aborts or drops; the tests provoke both on purpose, so those lines
// alone are not faults.
const httpStatusLine =
  /^Failed to load resource: (the server responded with a status of \d+|net::ERR_[A-Z_]+)/;

export type AppTimes = Partial<Record<TimeName, number>>;

/**
 * The waits the tests shorten: scenes and drawers appear without their motion and the wizards'
 * steps take the next press at once. A test of a slide or of the cool-down itself sets `appTimes: {}`.
 */
export const testTimes: AppTimes = { sceneSlide: 0, drawerDrop: 0, wizardCoolDown: 0 };

/** Every page the context opens from now on starts with these waits. */
export async function shortenWaits(context: BrowserContext, times: AppTimes = testTimes) {
  await context.addInitScript((set) => {
    (window as { korvoTimes?: AppTimes }).korvoTimes = set;
  }, times);
}

/** Every test fails on a page error, a console error or an unhandled promise rejection. */
export const test = base.extend<{
  appTimes: AppTimes;
  guard: void;
  accessibility: void;
  requestLog: void;
}>({
  appTimes: [testTimes, { option: true }],
  context: async ({ context, appTimes }, provide) => {
    await shortenWaits(context, appTimes);
    await provide(context);
  },
  guard: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !httpStatusLine.test(message.text())) {
          faults.push(`console error: ${message.text()}`);
        }
      });
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          console.error(`unhandled rejection: ${String(event.reason)}`);
        });
      });
      await use();
      expect(faults, 'the page reported faults').toEqual([]);
      // However a flow went, the browser's history ends on the entry of the top scene.
      await expect.poll(() => historyAgrees(page), 'history and scene stack agree').toBe(true);
    },
    { auto: true },
  ],
  // Every view the test shows is checked with axe; AXE_REPORT_ONLY=1 only reports.
  accessibility: [
    async ({ page }, use, testInfo) => {
      const finish = await watchAccessibility(page, testInfo);
      await use();
      const failing = (await finish()).filter((view) => view.violations.length > 0);
      if (!process.env.AXE_REPORT_ONLY) {
        expect(failing, 'serious or critical accessibility violations').toEqual([]);
      }
    },
    { auto: true },
  ],
  requestLog: [
    async ({ page }, use, testInfo) => {
      const write = recordRequests(page, testInfo);
      await use();
      write();
    },
    { auto: true },
  ],
});

export { expect };

/** Whether the history entry the page is on is the top scene's (true off the app too). */
async function historyAgrees(page: Page): Promise<boolean> {
  if (page.isClosed()) return true;
  const scenes = await sceneIds(page).catch(() => []);
  if (scenes.length === 0) return true;
  const entry = await page.evaluate(
    () => (window.history.state as { korvoScene?: unknown } | null)?.korvoScene,
  );
  return entry === scenes.length;
}

/**
 * Moves in the browser's history (Back, Forward) and waits until the app has taken the move:
 * its own popstate listener came first, and the history is on the top scene's entry again.
 */
export async function moveInHistory(page: Page, move: () => Promise<unknown>) {
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    (window as unknown as { moveSeen: Promise<void> }).moveSeen = seen;
  });
  await move();
  await page.evaluate(() => (window as unknown as { moveSeen: Promise<void> }).moveSeen);
  await expect.poll(() => historyAgrees(page)).toBe(true);
}

/** The route ids of the scene stack, bottom first. */
export async function sceneIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid="scene-stack"] > [data-testid^="scene-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^scene-/, ''));
}

/** Resolves once no scene is sliding in: the one below is no longer in view. */
export const sceneSlidIn = (page: Page) =>
  expect(
    page.locator('[data-testid="scene-stack"] > [aria-hidden="true"]').filter({ visible: true }),
  ).toHaveCount(0);

/** The scene on top; hidden scenes below hold texts of their own. */
export const topScene = (page: Page, id: string) =>
  page.locator(`[data-testid="scene-stack"] > [data-testid="scene-${id}"]`);

/** The open alert dialog. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}
