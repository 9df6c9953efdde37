// Startup of the web app beside an empty Expo page built the same way, in one run:
// the gzip size of the JavaScript loaded before the first screen shows, and the time
// until it is visible in headless Chromium (median of several loads).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { writeServiceWorker } from '../scripts/web/serviceWorker';

const root = resolve(__dirname, '..');
const loads = Number(process.env.BENCH_LOADS ?? 15);
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: exportEnv,
    stdio: 'ignore',
  });
}

/**
 * An Expo project that shows one text and nothing else, resolving our node_modules. It gets
 * our build settings (Metro config, chunking), so that the two pages are built the same way.
 */
function writeEmptyProject(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const { experiments } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'empty', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', experiments } }),
  );
  copyFileSync(join(root, 'metro.config.js'), join(dir, 'metro.config.js'));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>Tyhjä sivu</Text>);',
    ].join('\n'),
  );
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file.startsWith(dir) ? file : join(dir, 'index.html'));
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(readFileSync(join(dir, 'index.html')));
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

interface Page {
  name: string;
  dir: string;
  visibleText: string;
}

interface Figures {
  gzipKB: number;
  medianMs: number;
}

/** One load of a page in a fresh context: the script bytes (gzip) and the time the text appeared. */
async function loadOnce(browser: Browser, port: number, visibleText: string) {
  // A Finnish browser: the app would start in the browser's own language.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fi-FI',
  });
  try {
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
      }
    });
    // Noted inside the page, since navigation start: a poll from outside would round the time up.
    // textContent, not innerText: innerText lays the page out at every change, and that cost
    // of the instrument would grow with the page's node count. Playwright then checks that the
    // text is really visible.
    // A text script: tsx would wrap a function in helpers that the page does not have.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (!document.body || !document.body.textContent.includes(${JSON.stringify(visibleText)})) return;
        window.visibleAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText(visibleText).first().waitFor({ state: 'visible' });
    const ms = Math.round(Number(await page.evaluate('window.visibleAt')));
    const gzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    return { ms, gzipBytes };
  } finally {
    await context.close();
  }
}

/** Loads the pages in turn, so that whatever else the machine does falls on both alike. */
async function measure(pages: Page[]): Promise<Figures[]> {
  const servers = await Promise.all(pages.map((page) => serve(page.dir)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  const times: number[][] = pages.map(() => []);
  const gzipBytes: number[] = pages.map(() => 0);
  try {
    for (let i = 0; i < loads; i += 1) {
      for (const [k, page] of pages.entries()) {
        const { port } = servers[k].address() as AddressInfo;
        const load = await loadOnce(browser, port, page.visibleText);
        times[k].push(load.ms);
        gzipBytes[k] = load.gzipBytes;
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
  }
  return times.map((list, k) => {
    list.sort((a, b) => a - b);
    return { gzipKB: gzipBytes[k] / 1024, medianMs: list[Math.floor(list.length / 2)] };
  });
}

async function main() {
  const work = join(root, '.bench');
  const appOut = join(work, 'app-web');
  const emptyDir = join(work, 'empty');
  const emptyOut = join(work, 'empty-web');
  exportWeb(root, appOut);
  // as `npm run build:web` does: the page registers it once loaded
  await writeServiceWorker(appOut);
  writeEmptyProject(emptyDir);
  exportWeb(emptyDir, emptyOut);

  const pages: Page[] = [
    { name: 'app intro', dir: appOut, visibleText: 'käyttämään' },
    { name: 'empty Expo page', dir: emptyOut, visibleText: 'Tyhjä sivu' },
  ];
  const [app, empty] = await measure(pages);
  const row = (name: string, m: Figures) =>
    `${name.padEnd(18)} ${m.gzipKB.toFixed(1).padStart(8)} KB gzip ${String(m.medianMs).padStart(7)} ms`;
  console.log(`Startup in headless Chromium (median of ${loads} loads each, taken in turn)`);
  console.log(row(pages[0].name, app));
  console.log(row(pages[1].name, empty));
  console.log(
    `JS target ≤ 300 KB: ${app.gzipKB <= 300 ? 'met' : 'MISSED'}; ` +
      `time ratio ${(app.medianMs / empty.medianMs).toFixed(2)} (target ≤ 1.5): ` +
      `${app.medianMs <= 1.5 * empty.medianMs ? 'met' : 'MISSED'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
