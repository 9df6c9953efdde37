import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath, quietChromiumArgs } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8765);
// Workers load this file again: keep the one database the server was started with.
process.env.KORVO_E2E_DB ??= join(mkdtempSync(join(tmpdir(), 'korvo-e2e-')), 'e2e.db');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each test seeds its own users and jobs, so tests of one file run side by side too. Half the
  // cores: a worker is a browser of several processes, and the one server serves them all.
  fullyParallel: true,
  workers: '50%',
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://localhost:${port}`,
    // A common Android phone: density 2.625 gives the scale factor 1.8.
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2.625,
    locale: 'fi-FI',
    timezoneId: 'Europe/Helsinki',
    screenshot: 'only-on-failure',
    // A service worker answers what it handles before the page's routes see it, so the tests
    // that hold or drop answers run without one; e2e/pwa.e2e.ts allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, '--disable-gpu', '--disable-quic'],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --test --port ${port} --db ${process.env.KORVO_E2E_DB}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
