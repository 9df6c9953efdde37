import { test as base, expect, type Page } from '@playwright/test';

import { watchAccessibility } from './axe';

// The browser writes its own console line for every answer with an error status; the
// tests provoke such answers on purpose, so those lines alone are not faults.
const httpStatusLine = /^Failed to load resource: the server responded with a status of \d+/;

/**
 * Every test fails on a page error, a console error or an unhandled promise rejection.
 * A test that cuts the connection on purpose names the browser's lines for it in
 * `expectedConsoleErrors`.
 */
export const test = base.extend<{
  guard: void;
  accessibility: void;
  expectedConsoleErrors: RegExp[];
}>({
  expectedConsoleErrors: [[], { option: true }],
  guard: [
    async ({ page, expectedConsoleErrors }, use) => {
      const faults: string[] = [];
      const expected = [httpStatusLine, ...expectedConsoleErrors];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !expected.some((line) => line.test(message.text()))) {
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
});

export { expect };

/** The route ids of the scene stack, bottom first. */
export async function sceneIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid="scene-stack"] > [data-testid^="scene-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^scene-/, ''));
}

/** The scene on top; hidden scenes below hold texts of their own. */
export const topScene = (page: Page, id: string) =>
  page.locator(`[data-testid="scene-stack"] > [data-testid="scene-${id}"]`);

/** The open alert dialog. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}
