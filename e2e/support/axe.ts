import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';
import { appendFileSync } from 'node:fs';

/**
 * Accessibility checks with axe. Every newly shown view (the scene on top, an opened
 * dialog or drawer) is checked in the page once it has settled, and the page as it
 * stands once more when the test ends. A serious or critical violation fails the test.
 * AXE_REPORT=<file> appends each view's violations to that file as JSON lines.
 */

const failing = new Set(['serious', 'critical']);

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

/** Runs in the page: watches for new views and checks each once it has settled. */
function watchViews() {
  if (window !== window.top) return;
  const quietMs = 400;
  const longestWaitMs = 1500;
  let checked = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange = 0;
  let running = false;
  let stopped = false;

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
  async function check() {
    const view = currentView();
    const print = fingerprint();
    if (!view || print === checked || !window.axe) return;
    checked = print;
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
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
  function schedule() {
    if (stopped || (fingerprint() === checked && !timer)) return;
    const now = Date.now();
    if (!timer) firstChange = now;
    clearTimeout(timer);
    const wait = Math.min(quietMs, Math.max(0, firstChange + longestWaitMs - now));
    timer = setTimeout(function fire() {
      if (stopped) return;
      if (moving()) {
        timer = setTimeout(fire, 100);
        return;
      }
      timer = undefined;
      // One axe run at a time; a view that changed meanwhile is checked after it.
      if (running) return;
      running = true;
      void check().finally(() => {
        running = false;
        schedule();
      });
    }, wait);
  }
  (window as unknown as { axeView(): string }).axeView = currentView;
  // Before the last check from outside: let the page settle, then stop watching and wait
  // for a run under way, as axe refuses to run twice at once.
  (window as unknown as { axeStop(): Promise<void> }).axeStop = async () => {
    const settleBy = Date.now() + 3000;
    while ((timer || running || moving()) && Date.now() < settleBy) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    stopped = true;
    clearTimeout(timer);
    timer = undefined;
    const runBy = Date.now() + 20000;
    while (running && Date.now() < runBy) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  new MutationObserver(schedule).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'data-testid', 'role'],
  });
}

/** Starts watching the page; returns the check to run when the test ends. */
export async function watchAccessibility(page: Page, testInfo: TestInfo) {
  const seen: ViewViolations[] = [];
  await page.exposeFunction('reportAxe', (result: ViewViolations) => seen.push(result));
  await page.addInitScript(axe.source);
  await page.addInitScript(watchViews);

  return async function finish(): Promise<ViewViolations[]> {
    if (!page.isClosed() && page.url().startsWith('http')) {
      await page
        .evaluate(() => (window as unknown as { axeStop(): Promise<void> }).axeStop())
        .catch(() => undefined);
      const view = await page
        .evaluate(() => (window as unknown as { axeView(): string }).axeView())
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

/** Checks the page as it stands now with @axe-core/playwright. */
export const checkPage: (page: Page, view: string) => Promise<ViewViolations> = async (
  page,
  view,
) => {
  const results = await new AxeBuilder({ page }).analyze();
  return {
    view,
    violations: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      why: v.nodes[0]?.failureSummary,
    })),
  };
};
