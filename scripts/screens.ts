// Screenshots of a few screens at the window sizes the layout must hold, from the demo
// data: `npx tsx scripts/screens.ts <origin> <out dir>` against `tsx server/main.ts --demo`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';

const [origin = 'http://localhost:8802', outDir = 'screens'] = process.argv.slice(2);

/**
 * `name` starts the file name of each picture, so it has to be unique or a later window would
 * overwrite an earlier one.
 */
const windows = [
  { name: 'phone-360x740-d3', width: 360, height: 740, density: 3 },
  { name: 'phone-412x915-d2.6', width: 412, height: 915, density: 2.6 },
  { name: 'laptop-1366x768-d1', width: 1366, height: 768, density: 1 },
];

/**
 * Returns right after the last click, before the app has answered, so the caller has to wait for
 * something on the home screen.
 */
async function signIn(page: Page, username: string) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill(username);
  await page.getByLabel('Salasana').fill('demo-salasana');
  // Without `exact` the name would match in either case and as a part of a longer name, so a
  // button called KIRJAUDU too.
  await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
}

const settle = (page: Page) => page.waitForTimeout(1500);

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, '--disable-gpu'],
  });
  for (const w of windows) {
    // One browser context per account: the stored tokens would lead the second sign-in home.
    const open = async () =>
      (
        await browser.newContext({
          viewport: { width: w.width, height: w.height },
          deviceScaleFactor: w.density,
          locale: 'fi-FI',
          timezoneId: 'Europe/Helsinki',
        })
      ).newPage();
    // With the css scale one image pixel is one layout pixel: the 360x740 phone gives a 360x740
    // file, although at density 3 it renders 1080x2220.
    const shot = (page: Page, screen: string) =>
      page.screenshot({ path: join(outDir, `${w.name}-${screen}.png`), scale: 'css' });

    const employer = await open();
    await signIn(employer, 'tyonantaja');
    // This button shows that the sign-in has gone through; the fixed pause in `settle` alone would
    // not prove it.
    await employer.getByRole('button', { name: /Ilmoittamasi/ }).waitFor();
    await settle(employer);
    await shot(employer, 'employer-home');
    await employer.getByRole('button', { name: /Ilmoittamasi/ }).click();
    await settle(employer);
    await shot(employer, 'posted-jobs');
    await employer.context().close();

    const employee = await open();
    await signIn(employee, 'tyontekija');
    // The click itself waits for the button to appear, so no separate wait is needed after this
    // sign-in.
    await employee.getByRole('button', { name: /Avoinna olevat/ }).click();
    await settle(employee);
    await shot(employee, 'open-jobs');
    await employee.context().close();
  }
  await browser.close();
}

void main();
