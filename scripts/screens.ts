// Screenshots of a few screens at the window sizes the layout must hold, from the demo
// data: `npx tsx scripts/screens.ts <origin> <out dir> [fi|sv|en]` against
// `tsx server/main.ts --demo`. The browser reads the language given, so the app starts in it;
// the intro, login and registration are taken in every language, the signed-in walk in Finnish.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { en } from '../app/catalogues/en';
import { fi } from '../app/catalogues/fi';
import { sv } from '../app/catalogues/sv';
import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';

const [origin = 'http://localhost:8802', outDir = 'screens', language = 'fi'] =
  process.argv.slice(2);
const locales: Record<string, string> = { fi: 'fi-FI', sv: 'sv-FI', en: 'en-GB' };
const locale = locales[language];
if (!locale) throw new Error(`no language ${language}: fi, sv or en`);
const texts = { fi, sv, en }[language as 'fi' | 'sv' | 'en'].onboarding;

const windows = [
  { name: 'phone-360x740-d3', width: 360, height: 740, density: 3 },
  { name: 'phone-412x915-d2.6', width: 412, height: 915, density: 2.6 },
  { name: 'laptop-1366x768-d1', width: 1366, height: 768, density: 1 },
];

async function signIn(page: Page, username: string) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill(username);
  await page.getByLabel('Salasana').fill('demo-salasana');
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
          locale,
          timezoneId: 'Europe/Helsinki',
        })
      ).newPage();
    const shot = (page: Page, screen: string) =>
      page.screenshot({
        path: join(outDir, `${w.name}-${language}-${screen}.png`),
        scale: 'css',
      });

    const visitor = await open();
    await visitor.goto(origin);
    await visitor.getByRole('button', { name: texts.intro.login }).waitFor();
    await settle(visitor);
    await shot(visitor, 'intro');
    await visitor.getByRole('button', { name: texts.intro.login }).click();
    await settle(visitor);
    await shot(visitor, 'login');
    await visitor.getByRole('link', { name: texts.login.register }).click();
    await settle(visitor);
    await shot(visitor, 'registration');
    await visitor.context().close();
    if (language !== 'fi') continue;

    const employer = await open();
    await signIn(employer, 'tyonantaja');
    await employer.getByRole('button', { name: /Ilmoittamasi/ }).waitFor();
    await settle(employer);
    await shot(employer, 'employer-home');
    await employer.getByRole('button', { name: /Ilmoittamasi/ }).click();
    await settle(employer);
    await shot(employer, 'posted-jobs');
    await employer.context().close();

    const employee = await open();
    await signIn(employee, 'tyontekija');
    await employee.getByRole('button', { name: /Avoinna olevat/ }).click();
    await settle(employee);
    await shot(employee, 'open-jobs');
    await employee.context().close();
  }
  await browser.close();
}

void main();
