import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';
import { appendFileSync } from 'node:fs';

/**
 * Accessibility checks with axe. Every newly shown view (the scene on top, an opened
 * dialog or drawer, and the same view once its content has grown or shrunk) is checked in
 * the page once it has settled, and the page as it stands once more when the test ends. A
 * serious or critical violation fails the test. AXE_REPORT=<file> appends each view's
 * violations to that file as JSON lines.
 *
 * Settled is a state of the page, not a time: no scene sliding, no finite animation running,
 * every picture loaded (or failed) and decoded, the fonts loaded, and a whole frame drawn with
 * no change to the document (the app's own frame-by-frame motions, such as a drawer's slide,
 * change it every frame).
 */

const failing = new Set(['serious', 'critical']);

/** How long the last check waits for the page to settle before it checks the page as it is. */
const lastCheckWaitMs = 10_000;

export interface ViewViolations {
  view: string;
  violations: { id: string; impact: string; nodes: number; targets: string[]; why?: string }[];
}

declare global {
  interface Window {
    axe?: typeof axe;
    reportAxe?: (result: ViewViolations) => void;
  }
}

/** What the page offers the test's last check. */
interface AxeWatch {
  /** The view shown now, as the reports name it. */
  axeView(): string;
  /** Stops checking views and waits for a check under way (axe refuses to run twice at once). */
  axeStop(): Promise<void>;
  /** Resolves once the page has settled. */
  axeSettled(): Promise<void>;
}

/** Runs in the page: watches for new views and checks each once it has settled. */
function watchViews() {
  if (window !== window.top) return;
  let checked = '';
  let checking: Promise<void> | null = null;
  let running: Promise<unknown> | null = null;
  let stopped = false;
  /** The document changed since the last frame the watcher saw. */
  let changed = true;

  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((n) => n.offsetParent !== null)
      .length;
  // A scene still sliding in over the one below, or a fade still running (endless
  // spinners aside), is not settled yet.
  const moving = () =>
    visible('[data-testid="scene-stack"] > [aria-hidden="true"]') > 0 ||
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  function currentView(): string {
    const scenes = document.querySelectorAll(
      '[data-testid="scene-stack"] > [data-testid^="scene-"]',
    );
    const top = scenes[scenes.length - 1]?.getAttribute('data-testid')?.replace(/^scene-/, '');
    if (!top) return '';
    const parts = [top];
    if (visible('[data-testid="drawer-backdrop"]') > 0) parts.push('drawer');
    const dialogs = visible('[role="dialog"], [role="alertdialog"]');
    if (dialogs > 0) parts.push(`dialog×${dialogs}`);
    return parts.join(' + ');
  }
  // A view is checked again once its content has grown or shrunk (its data arrived).
  const fingerprint = () => `${currentView()} ${document.getElementsByTagName('*').length}`;

  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const loadedOrFailed = (img: HTMLImageElement) =>
    new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    });
  /** Resolves once the page has settled; for the watcher's own checks, or once it stopped. */
  async function settled(watching: boolean): Promise<void> {
    while (!(watching && stopped)) {
      changed = false;
      await nextFrame();
      if (changed || moving()) continue;
      const images = [...document.images];
      const coming = images.filter((img) => !img.complete);
      if (coming.length > 0) {
        await Promise.race(coming.map(loadedOrFailed));
        continue;
      }
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      await document.fonts.ready;
      if (!changed && !moving()) return;
    }
  }

  async function check() {
    await settled(true);
    const view = currentView();
    const print = fingerprint();
    if (stopped || !view || print === checked || !window.axe) return;
    checked = print;
    // The bank's page in its frame is the bank's, not ours, and may be leaving as it is checked.
    const run = window.axe.run(document, { resultTypes: ['violations'], iframes: false });
    running = run;
    const results = await run.finally(() => (running = null));
    window.reportAxe?.({
      view,
      violations: results.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.length,
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
        why: v.nodes[0]?.failureSummary,
      })),
    });
  }
  // One check at a time; a view that changed meanwhile is checked after it.
  function schedule() {
    changed = true;
    if (stopped || checking || fingerprint() === checked) return;
    checking = check().finally(() => {
      checking = null;
      schedule();
    });
  }
  const watch: AxeWatch = {
    axeView: currentView,
    axeSettled: () => settled(false),
    async axeStop() {
      stopped = true;
      await running?.catch(() => undefined);
    },
  };
  Object.assign(window, watch);
  new MutationObserver(schedule).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}

/** Stops the page's own view checks and waits for one under way: axe runs one check at a time. */
export async function stopViewChecks(page: Page) {
  await page.evaluate(() => (window as unknown as AxeWatch).axeStop());
}

/** Starts watching the page; returns the check to run when the test ends. */
export async function watchAccessibility(page: Page, testInfo: TestInfo) {
  const seen: ViewViolations[] = [];
  await page.exposeFunction('reportAxe', (result: ViewViolations) => seen.push(result));
  await page.addInitScript(axe.source);
  await page.addInitScript(watchViews);

  return async function finish(): Promise<ViewViolations[]> {
    if (!page.isClosed() && page.url().startsWith('http')) {
      await page.evaluate(() => (window as unknown as AxeWatch).axeStop()).catch(() => undefined);
      // A picture a test holds back for good would keep the page from settling.
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        page.evaluate(() => (window as unknown as AxeWatch).axeSettled()),
        new Promise((resolve) => (giveUp = setTimeout(resolve, lastCheckWaitMs))),
      ])
        .catch(() => undefined)
        .finally(() => clearTimeout(giveUp));
      const view = await page
        .evaluate(() => (window as unknown as AxeWatch).axeView())
        .catch(() => '');
      seen.push(await checkPage(page, view || 'page'));
    }
    const report = process.env.AXE_REPORT;
    if (report) {
      for (const result of seen) {
        appendFileSync(report, JSON.stringify({ test: testInfo.title, ...result }) + '\n');
      }
    }
    return seen.map((result) => ({
      view: result.view,
      violations: result.violations.filter((v) => failing.has(v.impact)),
    }));
  };
}

type AxeViolation = {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

const described = (violations: AxeViolation[]): ViewViolations['violations'] =>
  violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? '',
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    why: v.nodes[0]?.failureSummary,
  }));

/**
 * Checks the page as it stands now. A page of one document runs the axe it already holds
 * (the watcher's); one with frames goes through @axe-core/playwright, which checks inside
 * every frame and loads axe into each of them anew.
 */
export const checkPage: (page: Page, view: string) => Promise<ViewViolations> = async (
  page,
  view,
) => {
  const inPage =
    page.frames().length === 1 &&
    (await page
      .evaluate(() => window.axe?.run(document, { resultTypes: ['violations'] }))
      .catch(() => undefined));
  const results = inPage || (await new AxeBuilder({ page }).analyze());
  return { view, violations: described(results.violations) };
};
