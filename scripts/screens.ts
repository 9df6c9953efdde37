// Screenshots of every screen, dialog and drawer at the window sizes the layout must hold,
// from the demo data, with the texts that do not fit and the controls too small to tap:
//   npx tsx scripts/screens.ts <origin> <out dir> [size name…]
// against a fresh `tsx server/main.ts --demo --db <new file>`. It writes one PNG per screen
// and size, `faults.txt`, and a contact sheet per size (`sheet-<size>.png`).
// SCREENS_LANGUAGE=sv (or en) takes the intro, login and registration in that language: the
// browser reads it, so the app starts in it. The signed-in tours are Finnish only, as yet.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { en } from '../app/catalogues/en';
import { fi } from '../app/catalogues/fi';
import { sv } from '../app/catalogues/sv';
import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';
import { smallTargets, textFaults } from '../e2e/support/layoutFaults';

/**
 * Node's own two arguments are dropped, and what follows the origin and the folder is a list of
 * size names. `main` takes an empty list as all sizes.
 */
const [origin = 'http://localhost:8802', outDir = 'screens', ...only] = process.argv.slice(2);
const catalogues = { fi, sv, en };
const language = (process.env.SCREENS_LANGUAGE ?? 'fi') as keyof typeof catalogues;
// The cast above checks nothing at run time, so a language without a catalogue is stopped here,
// before `texts` is read from it and before a browser starts.
if (!(language in catalogues)) throw new Error(`SCREENS_LANGUAGE ${language}: fi, sv or en`);
const texts = catalogues[language].onboarding;
const locale = { fi: 'fi-FI', sv: 'sv-FI', en: 'en-GB' }[language];
/**
 * Matches the whole name whatever its case, so a button whose longer name merely contains the text
 * is not taken for it.
 */
const exactly = (text: string) => new RegExp(`^${text.trim()}$`, 'i');

/**
 * `name` is what the command line is compared with and what every file name starts with. `density`
 * becomes the page's device scale factor; it does not enlarge the pictures, which are saved at one
 * pixel per CSS pixel.
 */
export const windows = [
  { name: '360x640', width: 360, height: 640, density: 3 },
  { name: '360x740', width: 360, height: 740, density: 3 },
  { name: '412x915', width: 412, height: 915, density: 2.625 },
  { name: '390x844', width: 390, height: 844, density: 3 },
  { name: '1366x768', width: 1366, height: 768, density: 1 },
];

type Shoot = (screen: string) => Promise<void>;
/** Opens a screen from the home of its user and shoots it, and what opens from it. */
type Tour = (page: Page, shoot: Shoot) => Promise<void>;

/**
 * The last match is taken because screens stay in the page under the one opened after them, and
 * the newest comes last. `link` takes the first instead: it is used for lists, where the first row
 * is wanted.
 */
const button = (page: Page, name: RegExp) => page.getByRole('button', { name }).last();
const link = (page: Page, name: string | RegExp) => page.getByRole('link', { name }).first();
/**
 * The scene opened last. Waits for a heading or a text are scoped to it, since a screen underneath
 * could satisfy them before the new one has drawn anything.
 */
const top = (page: Page) =>
  page.locator('[data-testid="scene-stack"] > [data-testid^="scene-"]').last();
const counter = (page: Page) => page.getByTestId('step-counter');

/**
 * The labels are Finnish literals, so this works only with the Finnish locale; `shootWindow`
 * leaves the signed-in roles out for the other languages. The second button is matched exactly,
 * case included, which tells "Kirjaudu" from the "KIRJAUDU" that opened the form. The wait for the
 * heading lets the sign-in finish before `home` loads the page again.
 */
async function signIn(page: Page, username: string, heading: RegExp) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'KIRJAUDU' }).click();
  await page.getByLabel('Käyttäjänimi').fill(username);
  await page.getByLabel('Salasana').fill('demo-salasana');
  await page.getByRole('button', { name: 'Kirjaudu', exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/** Back at the home of the signed-in user: the kept stack dropped, the app started again. */
async function home(page: Page, heading: RegExp) {
  // Only keys such as `scenes.v1`, with or without a prefix ending in a dot, are removed. The rest
  // of the storage stays, the sign-in with it, so a tour needs no new login. `Object.keys` gives a
  // finished list, so removing while looping skips nothing.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (/\bscenes\.v\d/.test(key)) localStorage.removeItem(key);
    }
  });
  await page.goto(origin);
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * Presses the button and waits until the counter shows the expected step, so that the next shot
 * cannot catch the old one. "2 / 5" becomes a pattern that takes both "2/5" and "2 / 5" but not
 * "12 / 5". A step the form refuses ends in a timeout, which `shootWindow` reports as not reached.
 */
async function step(page: Page, next: RegExp, expected: string) {
  await button(page, next).click();
  const [n, total] = expected.split('/').map((part) => part.trim());
  await counter(page)
    .filter({ hasText: new RegExp(`^${n}\\s*/\\s*${total}$`) })
    .waitFor();
}

/**
 * The keys name the tours in the report and in the pictures of failed ones. Each tour begins from
 * `home`, so none may rely on where the one before it ended, and tours into the same screen repeat
 * the first clicks.
 */
const guestTours: Record<string, Tour> = {
  async intro(page, shoot) {
    await shoot('intro');
  },
  async login(page, shoot) {
    await page.getByRole('button', { name: texts.intro.login }).click();
    await shoot('login');
    // This sign-in has to be refused: the alert it raises is the next picture, and the tour waits
    // for it.
    await page.getByLabel(texts.login.username).fill('eiketaan');
    await page.getByLabel(texts.form.password).fill('vaarasalasana');
    await button(page, exactly(texts.login.signIn)).click();
    await page.getByRole('alertdialog').waitFor();
    await shoot('login-alert');
  },
  async register(page, shoot) {
    await page.getByRole('button', { name: exactly(texts.intro.register) }).click();
    await shoot('register');
    // The inputs are filled by position, not by label, and values beyond the number of inputs are
    // left unused. Nothing is pressed before the second shot, so it shows what the form marks
    // while it is being filled.
    const fields = page.locator('input');
    const values = ['uusi-nimi', 'sala', 'salasana1', 'toinen'];
    for (const [index, value] of values.entries()) {
      if (index < (await fields.count())) await fields.nth(index).fill(value);
    }
    await shoot('register-marks');
  },
};

const employerTours: Record<string, Tour> = {
  async home(_page, shoot) {
    await shoot('employer-home');
  },
  async sideMenu(page, shoot) {
    await button(page, /^Valikko$/).click();
    await shoot('employer-side-menu');
  },
  async posted(page, shoot) {
    await button(page, /Ilmoittamasi/).click();
    // The list arrives after the screen does; waiting for a text inside a job keeps the shot from
    // showing it empty.
    await top(page).getByText('Suorittaja:').first().waitFor();
    await shoot('posted-jobs');
    await page
      .getByRole('button', { name: /Valitse suorittaja \(1\)/ })
      .first()
      .click();
    await shoot('posted-applicants');
  },
  async postedDetail(page, shoot) {
    await button(page, /Ilmoittamasi/).click();
    await button(page, /Avaa työnäkymä/).click();
    await page.getByRole('tab').first().waitFor();
    await shoot('posted-detail-chat');
    await page.getByRole('tab', { name: 'Kuittaa työ' }).click();
    await shoot('posted-detail-review');
  },
  async paid(page, shoot) {
    await button(page, /Maksetut/).click();
    await button(page, /^Kuitti/).waitFor();
    await shoot('paid-jobs');
    await button(page, /^Kuitti/).click();
    await page.getByRole('dialog').waitFor();
    await shoot('paid-receipt');
  },
  async posting(page, shoot) {
    await button(page, /Ilmoita\s+uusi/).click();
    await counter(page).waitFor();
    await shoot('posting-1-type');
    await page.getByRole('radio', { name: 'Lemmikinhoito' }).click();
    await step(page, /^Seuraava vaihe$/, '2 / 5');
    await page.getByLabel('Tehtävänkuvaus').fill('Koiran ulkoilutus aamuin illoin.');
    await shoot('posting-2-description');
    await step(page, /^Seuraava vaihe$/, '3 / 5');
    // The exact time is chosen for the picture only. The tour then goes on with "as soon as
    // possible", as it never fills in a time of day.
    await page.getByRole('radio', { name: 'Täsmälleen klo' }).click();
    await shoot('posting-3-time');
    await page.getByLabel('Arvioitu tehtävän kesto').fill('2');
    await page.getByRole('radio', { name: /Mahdollisimman pian/ }).click();
    await step(page, /^Seuraava vaihe$/, '4 / 5');
    await page.getByLabel('Palkka', { exact: true }).fill('30');
    await page.getByRole('radio', { name: 'Muu sijainti' }).click();
    await page.getByLabel('Katuosoite').fill('Mannerheimintie 1');
    await page.getByLabel('Postinumero').fill('00100');
    await page.getByLabel('Postitoimipaikka').fill('Helsinki');
    await shoot('posting-4-pay-place');
    await step(page, /^Seuraava vaihe$/, '5 / 5');
    await shoot('posting-5-preview');
    // The tour stops at the card form and leaves it with Escape, so no job is paid for or
    // published. All sizes use the same server, and a new job would change the lists the later
    // sizes shoot.
    await button(page, /Maksa ja julkaise/).click();
    await page.getByRole('dialog', { name: 'Maksukortti' }).waitFor();
    await shoot('posting-card-form');
    await page.keyboard.press('Escape');
  },
  async profile(page, shoot) {
    await button(page, /^Valikko$/).click();
    await button(page, /Päivitä\s+profiilin/).click();
    await counter(page).waitFor();
    // The number of steps is read from the page: "1 / 6" splits into "1 " and " 6", and `Number`
    // ignores the space. With 6 steps the loop shoots six times and moves on five times, so the
    // last step is never submitted.
    const total = Number((await counter(page).innerText()).split('/')[1]);
    for (let n = 1; n <= total; n += 1) {
      await shoot(`employer-profile-${n}`);
      if (n < total) await step(page, /^Seuraava$/, `${n + 1} / ${total}`);
    }
  },
};

/** The open jobs, all of them: the demo worker's profile matches none of the demo jobs. */
async function openJobs(page: Page) {
  await button(page, /Avoinna olevat/).click();
  const matching = page.getByRole('switch', { name: /Vain profiiliini sopivat/ });
  await matching.waitFor();
  // The switch is read before it is touched, because a click on one already off would turn the
  // filter on and could leave no job to wait for below.
  if ((await matching.getAttribute('aria-checked')) === 'true') await matching.click();
  await link(page, /Tarkastele/).waitFor();
}

const employeeTours: Record<string, Tour> = {
  async home(_page, shoot) {
    await shoot('employee-home');
  },
  async inbox(page, shoot) {
    await button(page, /^Viestit/).click();
    // There is no `first()` here: Playwright refuses to wait on a locator with several matches, so
    // this holds only while the inbox has a single heading.
    await top(page).getByRole('heading').waitFor();
    await shoot('inbox');
  },
  async openJobs(page, shoot) {
    await openJobs(page);
    await shoot('open-jobs');
    await button(page, /Suodata/).click();
    await page.getByLabel('Etsi alueelta').waitFor();
    await shoot('open-jobs-filters');
    await page.keyboard.press('Escape');
    await button(page, /Karttanäkymä/).click();
    await page.locator('.leaflet-container').waitFor();
    await shoot('open-jobs-map');
    // The browser is given a location, so the map can carry a marker for the user as well; it is
    // excluded by its label, as it is no job to open.
    await page
      .locator('.leaflet-marker-icon[aria-label]:not([aria-label="Oma sijainti"])')
      .first()
      .click();
    await page.locator('.leaflet-popup').getByText('Avaa').click();
    await page.getByRole('dialog').waitFor();
    await shoot('map-job-window');
  },
  async jobDetail(page, shoot) {
    await openJobs(page);
    await link(page, /Tarkastele/).click();
    await button(page, /Tarjoudu tekemään/).waitFor();
    await shoot('job-detail');
  },
  async applied(page, shoot) {
    await button(page, /Valitut/).click();
    await link(page, /Tarkastele/).waitFor();
    await shoot('applied-jobs');
    await link(page, /Tarkastele/).click();
    await page.getByRole('tab').first().waitFor();
    await shoot('applied-detail-chat');
    await page.getByRole('tab', { name: 'Kartta' }).click();
    await shoot('applied-detail-map');
  },
  async appliedReview(page, shoot) {
    await button(page, /Valitut/).click();
    // The `link` helper would give the first job, which `applied` already shoots; the review is
    // reached through the last one.
    await page
      .getByRole('link', { name: /Tarkastele/ })
      .last()
      .click();
    await top(page).getByRole('heading').first().waitFor();
    await shoot('applied-detail-review');
  },
  async finished(page, shoot) {
    await button(page, /Suoritetut/).click();
    await top(page).getByRole('heading').first().waitFor();
    await shoot('finished-jobs');
  },
  async calendar(page, shoot) {
    await button(page, /^Kalenteri/).click();
    await top(page).getByRole('heading').first().waitFor();
    await shoot('calendar');
    // Picks the first day whose name says it has jobs, such as "14, tehtäviä". In a month without
    // one the click times out, but the calendar picture is already saved.
    await page
      .getByRole('button', { name: /^\d+, tehtäviä$/ })
      .first()
      .click();
    await shoot('calendar-day');
    await button(page, /Kuukauden tehtävät/).click();
    await shoot('calendar-month');
  },
  async receipts(page, shoot) {
    await button(page, /maksutositteet/).click();
    await top(page).getByRole('heading').first().waitFor();
    await shoot('receipts');
  },
  async profile(page, shoot) {
    await button(page, /Profiilin\s+asetukset/).click();
    await counter(page).waitFor();
    const total = Number((await counter(page).innerText()).split('/')[1]);
    for (let n = 1; n <= total; n += 1) {
      await shoot(`employee-profile-${n}`);
      if (n < total) await step(page, /^Seuraava$/, `${n + 1} / ${total}`);
    }
  },
};

/** What a new account types into its wizard's fields. */
const newProfile: Record<string, string> = {
  Etunimi: 'Uuno',
  Sukunimi: 'Uusimaa',
  Puhelinnumero: '0401234567',
  Sähköposti: 'uuno@example.fi',
  Katuosoite: 'Kuusitie 1',
  Postinumero: '00100',
  Postitoimipaikka: 'Helsinki',
  Syntymävuosi: '1990',
  Tilinumero: 'FI2112345600000785',
  'Työmatkan maksimipituus (km)': '30',
  Koulutus: 'Puutarhuri',
  Työkokemus: 'Kotisiivousta',
  Harrastukset: 'Hiihto',
  Motto: 'Kerralla kunnolla',
};

/** The wizard a new account's sign-in opens, through to its last step. */
const wizardTour =
  (name: string): Tour =>
  async (page, shoot) => {
    // Nothing is clicked to get here: for these accounts the wizard itself is what `home` arrives
    // at.
    await counter(page).waitFor();
    const total = Number((await counter(page).innerText()).split('/')[1]);
    for (let n = 1; n <= total; n += 1) {
      await shoot(`${name}-${n}`);
      // The wizard saves each step: at the sizes after the first the fields are filled.
      const empty = n === 1 && (await top(page).getByLabel('Etunimi').inputValue()) === '';
      // On the first visit the empty step is submitted on purpose, to shoot the refusal. The alert
      // has to be dismissed before the fields can be filled. The first name is looked up on step 1
      // only, as reading a field that is not there would wait until the timeout.
      if (empty) {
        await button(page, /^Seuraava$/).click();
        await page.getByRole('alertdialog').waitFor();
        await shoot(`${name}-refused`);
        await button(page, /^OK$/).click();
      }
      // Every label is tried on every step, so the table need not know which step holds which
      // field. Labels not on the step are skipped, and a field that already has a value keeps it.
      for (const [label, value] of Object.entries(newProfile)) {
        const field = top(page).getByLabel(label, { exact: true });
        if ((await field.count()) > 0 && (await field.first().inputValue()) === '') {
          await field.first().fill(value);
        }
      }
      // The last step is shot but not submitted, which leaves the wizard unfinished for the next
      // size to go through again from step 1.
      if (n < total) await step(page, /^Seuraava$/, `${n + 1} / ${total}`);
    }
  };

/**
 * `heading` is what shows that the role's home has loaded; both `signIn` and `home` wait for it. A
 * null user is a guest and skips the sign-in. The guest's welcome text may run over several lines,
 * of which only the first is looked for.
 */
const roles = [
  { user: null, heading: new RegExp(texts.intro.welcome.split('\n')[0] ?? ''), tours: guestTours },
  { user: 'tyonantaja', heading: /Maija/, tours: employerTours },
  { user: 'tyontekija', heading: /Eero/, tours: employeeTours },
  { user: 'uusi-antaja', heading: /profiili/i, tours: { profile: wizardTour('new-employer') } },
  { user: 'uusi-tekija', heading: /profiili/i, tours: { profile: wizardTour('new-employee') } },
] as const;

interface Window {
  name: string;
  width: number;
  height: number;
  density: number;
}

/**
 * Takes every role through its tours at one size. It returns the picture names in the order taken,
 * for the contact sheet, and adds its findings to the `report` shared by all sizes.
 */
async function shootWindow(browser: Browser, w: Window, report: string[]) {
  const shots: string[] = [];
  for (const role of roles.filter(({ user }) => language === 'fi' || user === null)) {
    // One browser context per account: the stored tokens would lead the second sign-in home.
    const context = await browser.newContext({
      viewport: { width: w.width, height: w.height },
      deviceScaleFactor: w.density,
      locale,
      timezoneId: 'Europe/Helsinki',
      geolocation: { latitude: 60.17, longitude: 24.94 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // A missing element costs a tour at most this long before it is given up. The sign-in below is
    // outside the `try`, so its failure ends the whole run, not just one tour.
    page.setDefaultTimeout(15_000);
    if (role.user) await signIn(page, role.user, role.heading);
    else await page.goto(origin);
    for (const [name, tour] of Object.entries(role.tours)) {
      const shoot: Shoot = async (screen) => {
        // Pictures, fonts and slides settle; a script may wait, a test may not.
        await page.waitForTimeout(1200);
        // Finnish is the unmarked language: `360x640-login.png`, but `360x640-sv-login.png` in
        // Swedish, so runs in different languages can share a folder.
        const file = `${w.name}-${language === 'fi' ? '' : `${language}-`}${screen}.png`;
        await page.screenshot({ path: join(outDir, file), scale: 'css' });
        shots.push(file);
        // Measured right after the picture, on the same state of the page. The rows are
        // tab-separated: size, screen, kind of fault, the element or text, and the measure or
        // detail.
        for (const target of await smallTargets(page)) {
          const size = `${target.width}×${target.height}`;
          report.push(`${w.name}\t${screen}\tsmall target\t${target.name}\t${size}`);
        }
        for (const fault of await textFaults(page)) {
          report.push(`${w.name}\t${screen}\t${fault.kind}\t${fault.text}\t${fault.detail}`);
        }
      };
      try {
        await home(page, role.heading);
        await tour(page, shoot);
      } catch (error) {
        // Shows where the tour got stuck. The picture is named after the tour, not a screen, and
        // is kept off the contact sheet; the error is cut to its first line so that it stays one
        // row. The loop then goes on with the next tour.
        await page.screenshot({ path: join(outDir, `${w.name}-${name}-failed.png`), scale: 'css' });
        report.push(`${w.name}\t${name}\tnot reached\t${String(error).split('\n')[0]}`);
      }
    }
    await context.close();
  }
  return shots;
}

/** One page of every screen of a size, small, with its name under it. */
async function contactSheet(browser: Browser, w: Window, shots: string[]) {
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  // The pictures are named without a folder, which works because the sheet's HTML is written
  // beside them.
  const cells = shots
    .map(
      (file) =>
        `<figure><img src="${file}"><figcaption>${file.replace(/\.png$/, '')}</figcaption></figure>`,
    )
    .join('');
  const sheet = resolve(outDir, `sheet-${w.name}.html`);
  writeFileSync(
    sheet,
    `<style>body{margin:8px;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:8px}` +
      `figure{margin:0;width:${Math.round(w.width / 2)}px}img{width:100%;border:1px solid #999}</style>${cells}`,
  );
  // `goto` returns after the load event, when the pictures are in, so the full-page shot has no
  // empty frames.
  await page.goto(`file://${sheet}`);
  await page.screenshot({ path: join(outDir, `sheet-${w.name}.png`), fullPage: true });
  await page.close();
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, '--disable-gpu'],
  });
  const report: string[] = [];
  // Without size names every window is shot. A name that matches no window is passed over.
  for (const w of windows.filter((w) => only.length === 0 || only.includes(w.name))) {
    const shots = await shootWindow(browser, w, report);
    await contactSheet(browser, w, shots);
  }
  await browser.close();
  // Written once, after the last size. The count printed below includes the tours that were not
  // reached, not only layout faults.
  writeFileSync(join(outDir, 'faults.txt'), report.join('\n') + '\n');
  console.log(`${report.length} faults, in ${join(outDir, 'faults.txt')}`);
}

void main();
