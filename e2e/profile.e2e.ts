/*
 * Drives the employee profile wizard in a browser against a running server. The first test takes
 * one new account from registration through nine steps to the bank identification, then reads the
 * result back over HTTP and walks the wizard again. The values in `typed` feed both the inputs and
 * the final comparison, so a field changed on one side must still hold on the other. The second
 * group puts a page of another origin in the identification frame and then identifies properly.
 * Order matters throughout: each forwardTo has to land before the next step's labels are filled.
 */
import {
  counter,
  expectRefused,
  forwardTo,
  identificationFrame,
  identifyInFrame,
  nextButton,
  signedGet,
  solidPng,
  storedAccessToken,
} from './profileFlows';
import { openApp, signIn } from './support/flows';
import { seedUser, uniquePart } from './support/server';
import { expect, sceneIds, test } from './support/test';

/**
 * The keys are the server's field names, because the whole object is compared with the stored user
 * at the end. The values are strings, the year and distance included, and they must come back
 * unchanged, with the line break in the job history and the spaces in the account number. The
 * phone is the one exception, and the comparison overrides it.
 */
const typed = {
  firstName: 'Eeva',
  lastName: 'Esimerkki-Suorittaja',
  // Grouped as people write it: saved without the spaces and the dash.
  phone: '+358 40-123 4567',
  email: 'eeva.esimerkki@posti.example.fi',
  streetAddress: 'Koivukuja 3 B 12',
  postalCode: '00100',
  locality: 'Helsinki',
  bankAccountNumber: 'FI21 1234 5600 0007 85',
  dateOfBirth: '1990',
  distance: '40',
  school: 'Ylioppilas, puutarhuri',
  previousJobHistory: 'Kotisiivousta kolme vuotta.\nLumitöitä talvisin.',
  hobbies: 'Hiihto ja koirat',
  motto: 'Tehdään kerralla kunnolla',
};

test('a new employee fills the nine steps, identifies in the app and finds it all kept', async ({
  page,
  request,
}) => {
  // The name needs a unique part because the server answers 409 to a registration with a username
  // it already has.
  const username = `suorittaja-${uniquePart()}`;
  const password = 'salasana-123';
  await openApp(page);
  await page.getByRole('button', { name: 'REKISTERÖIDY' }).click();
  await page.getByRole('radio', { name: 'Työnsuorittaja' }).click();
  await page.getByLabel('Käyttäjätunnus').fill(username);
  await page.getByLabel('Salasana', { exact: true }).fill(password);
  await page.getByLabel('Vahvista salasana').fill(password);
  await page.getByRole('button', { name: 'Rekisteröidy' }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'register', 'updateEmployee']);
  await expect(counter(page)).toHaveText('1/ 9');

  // Step 1: with two bad fields only the first one's alert shows.
  await page.getByLabel('Etunimi').fill('E');
  await expect(page.getByTestId('scene-step1').getByTestId('mark-invalid')).toHaveCount(1);
  await page.getByLabel('Sähköposti').fill('eeva@example');
  await expectRefused(page, 'Tarkista etunimi', 'Etunimen tulee olla 2-20 merkin pituinen');
  // expectRefused has already closed the alert about the name. The e-mail is still bad here, so a
  // second alert queued for it would show up in this count.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByLabel('Etunimi').fill(typed.firstName);
  await page.getByLabel('Sukunimi').fill(typed.lastName);
  // The e-mail is still 'eeva@example' while this runs, so getting the phone's alert also pins the
  // order of the checks: name, phone, then e-mail.
  await page.getByLabel('Puhelinnumero').fill('040 123');
  await expectRefused(
    page,
    'Tarkista puhelinnumero',
    'Puhelinnumero voi olla muodossa 0451234567, +123451234567 tai +123-451234567',
  );
  await page.getByLabel('Puhelinnumero').fill(typed.phone);
  await expectRefused(page, 'Tarkista sähköposti', 'Sähköpostikenttä on tyhjä tai virheellinen');
  await page.getByLabel('Sähköposti').fill(typed.email);
  await expect(page.getByTestId('scene-step1').getByTestId('mark-valid')).toHaveCount(4);
  await forwardTo(page, '2/ 9');

  // Step 2
  await page.getByLabel('Katuosoite').fill(typed.streetAddress);
  await page.getByLabel('Postinumero').fill('0010');
  await page.getByLabel('Postitoimipaikka').fill(typed.locality);
  // The 'x' stays in the account field through both refusals below, and neither alert is about it.
  // It is replaced before the step is left, since the stored value is compared later.
  await page.getByLabel('Tilinumero').fill('x');
  await expect(page.getByTestId('scene-step2').getByTestId('mark-invalid')).toHaveCount(1);
  await expectRefused(page, 'Tarkista postinumero', 'Postinumeron täytyy olla viisinumeroinen');
  await page.getByLabel('Postinumero').fill(typed.postalCode);
  // 1899 has four digits and is still refused, so the check has a lower limit on the year as well;
  // 1990 passes.
  await page.getByLabel('Syntymävuosi').fill('1899');
  await expectRefused(page, 'Tarkista syntymävuosi', 'Syntymävuoden täytyy olla nelinumeroinen');
  await page.getByLabel('Syntymävuosi').fill(typed.dateOfBirth);
  await page.getByLabel('Tilinumero').fill(typed.bankAccountNumber);
  await forwardTo(page, '3/ 9');

  // Step 3: the interests end up as every kind but cleaning.
  await page.getByLabel('Työmatkan maksimipituus (km)').fill('5');
  // 5 is a whole number and is refused all the same, so there is a smallest distance too. It lies
  // above 5 and at most at 15, the value the second test gets through with.
  await expectRefused(
    page,
    'Tarkista työmatkan maksimipituus',
    'Anna maksimipituus kokonaislukuna',
  );
  await page.getByLabel('Työmatkan maksimipituus (km)').fill(typed.distance);
  const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await expect(box('Kaikki työt')).toBeChecked();
  // Unticking "Kaikki työt" clears that one flag and leaves the single kinds ticked, as "Muu työ"
  // shows. Unticking "Siivous" next gives the flags expected from the server below: allJobs and
  // cleaning false, the other four true.
  await box('Kaikki työt').click();
  await expect(box('Kaikki työt')).not.toBeChecked();
  await expect(box('Muu työ')).toBeChecked();
  await box('Siivous').click();
  await expect(box('Siivous')).not.toBeChecked();
  await forwardTo(page, '4/ 9');

  // Steps 4 to 7: the inputs stop at the free-text maximum.
  await page.getByLabel('Koulutus').fill('k'.repeat(300));
  await expect(page.getByLabel('Koulutus')).toHaveValue('k'.repeat(250));
  await page.getByLabel('Koulutus').fill(typed.school);
  await forwardTo(page, '5/ 9');
  await page.getByLabel('Työkokemus').fill(typed.previousJobHistory);
  await forwardTo(page, '6/ 9');
  await page.getByLabel('Harrastukset').fill(typed.hobbies);
  await forwardTo(page, '7/ 9');
  await page.getByLabel('Motto').fill(typed.motto);
  await forwardTo(page, '8/ 9');

  // Step 8: a photo from the file chooser shows at once.
  const photo = solidPng(12, 8, [200, 40, 90]);
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-area').click();
  await (await chooser).setFiles({ name: 'kasvot.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', /^blob:/);

  // Step 9: the save goes out and the bank identification shows, with no "Seuraava".
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/profile',
  );
  // The move into step 9 is what sends the PUT, so `saved` must be listening before this press.
  // Its status is awaited after it.
  await forwardTo(page, '9/ 9');
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Kirjaudu sisään tunnuksillasi.')).toBeVisible();
  // nextButton matches its name exactly, so it does not pick up "Seuraava vaihe", a separate
  // button that stays on the page but is disabled.
  await expect(nextButton(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Seuraava vaihe' })).toBeDisabled();
  // Read before identifying, so that the comparison below can show that identification replaced
  // the token.
  const tokenBefore = await storedAccessToken(page);

  await identifyInFrame(page, username, password);
  await expect(page.getByText(`Tervetuloa, ${typed.firstName}!`)).toBeVisible();
  expect(await sceneIds(page)).toEqual(['settings']);
  const token = await storedAccessToken(page);
  expect(token).not.toBe(tokenBefore);
  expect(await page.evaluate(() => window.sessionStorage.getItem('credentials'))).toBeNull();

  // The server holds every field as typed, the six flags and the photo.
  const profile = await signedGet(page, '/api/profile');
  const { user } = (await profile.json()) as { user: Record<string, unknown> };
  expect(user).toMatchObject({ ...typed, phone: '+358401234567' });
  expect(user.jobsIAmInterestedOf).toEqual({
    allJobs: false,
    cleaning: false,
    windowCleaning: true,
    snowClearing: true,
    helpingWithPets: true,
    other: true,
  });
  expect(user.tupas).toHaveLength(1);
  // Fetched without an Authorization header and compared byte for byte, so the server must hand
  // the photo out unsigned and must not re-encode it.
  const stored = await request.get(`/images/profile/${String(user._id)}.png`);
  expect(Buffer.from(await stored.body()).equals(photo)).toBe(true);

  // The next visit starts from the server's profile, eight steps, and shows the photo.
  await page.getByRole('button', { name: /Profiilin\s+asetukset/ }).click();
  // The account is identified now, so the ninth step is gone and the counter ends at 8.
  await expect(counter(page)).toHaveText('1/ 8');
  await expect(page.getByLabel('Sukunimi')).toHaveValue(typed.lastName);
  for (let step = 2; step <= 8; step += 1) await forwardTo(page, `${step}/ 8`);
  const shown = page.getByTestId('profile-photo').locator('img');
  await expect(shown).toHaveAttribute(
    'src',
    new RegExp(`/images/profile/${String(user._id)}\\.png\\?\\d{1,5}$`),
  );
  // naturalWidth is 0 until the browser has decoded the picture, hence the poll. 12 is the width
  // given to solidPng, so this shows that the real photo loaded, not just that the address looks
  // right.
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(12);
  // Identified now: leaving the photo step saves and ends at the home.
  await nextButton(page).click();
  await expect.poll(() => sceneIds(page)).toEqual(['settings']);
});

test.describe('identification messages', () => {
  // The app's own policy would not let another origin into the frame at all; the test lifts
  // it to show that the app itself ignores such a page.
  test.use({ bypassCSP: true });

  test('a page of another origin holding real tokens is ignored; the server page then works', async ({
    page,
    request,
  }) => {
    const employee = await seedUser(request, { accountType: '1', identified: false });
    const login = await request.post('/login', {
      data: { username: employee.username, password: employee.password },
    });
    // This is already a JSON string, and the page body stringifies it once more. The second pass
    // makes it a quoted JavaScript literal, so the script stores and posts a string of JSON and
    // not an object.
    const tokens = JSON.stringify(await login.json());
    const foreign = 'http://pankki.invalid/valmis';
    // The .invalid domain is reserved and never resolves, so the page exists just because this
    // route answers for it.
    await page.route('http://pankki.invalid/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><p>Vieras sivu</p><script>
          try { sessionStorage.setItem('credentials', ${JSON.stringify(tokens)}); } catch (e) {}
          parent.postMessage(${JSON.stringify(tokens)}, '*');
        </script>`,
      }),
    );

    await openApp(page);
    await signIn(page, employee.username, employee.password);
    await expect(counter(page)).toHaveText('1/ 9');
    await page.getByLabel('Etunimi').fill('Eeva');
    await page.getByLabel('Sukunimi').fill('Esimerkki');
    await page.getByLabel('Puhelinnumero').fill('0401234567');
    await page.getByLabel('Sähköposti').fill('eeva@example.fi');
    await forwardTo(page, '2/ 9');
    await page.getByLabel('Katuosoite').fill('Koivukuja 3');
    await page.getByLabel('Postinumero').fill('00100');
    await page.getByLabel('Postitoimipaikka').fill('Helsinki');
    // The bank account number is left empty and the step still lets go, unlike the address fields
    // and the year.
    await page.getByLabel('Syntymävuosi').fill('1990');
    await forwardTo(page, '3/ 9');
    await page.getByLabel('Työmatkan maksimipituus (km)').fill('15');
    for (let step = 4; step <= 9; step += 1) await forwardTo(page, `${step}/ 9`);
    await expect(identificationFrame(page).getByLabel('Käyttäjätunnus')).toBeVisible();
    const tokenBefore = await storedAccessToken(page);

    // frames() is a snapshot that does not wait, so the visible login field above has to come
    // first; earlier, the frame might not have reached /login yet.
    const frame = page.frames().find((f) => f.url().endsWith('/login'));
    expect(frame).toBeDefined();
    await frame!.goto(foreign);
    await expect(identificationFrame(page).getByText('Vieras sivu')).toBeVisible();
    // Nothing happening gives no event to wait for, so a fixed second leaves the message time to
    // arrive before the scene, the counter and the token are checked.
    await page.waitForTimeout(1000);
    expect(await sceneIds(page)).toEqual(['introMain', 'login', 'updateEmployee']);
    await expect(counter(page)).toHaveText('9/ 9');
    expect(await storedAccessToken(page)).toBe(tokenBefore);

    // Back to the photo step and forward again: a fresh identification step.
    await forwardTo(page, '8/ 9', page.getByRole('button', { name: 'Edellinen vaihe' }));
    await forwardTo(page, '9/ 9');
    // Escape typed inside the frame is the back key too, once the step's cool-down is over.
    await expect(page.getByRole('button', { name: 'Edellinen vaihe' })).toBeEnabled();
    // Key events do not cross from a frame's document to its parent, so a press on the outer page
    // would not cover this case.
    await identificationFrame(page).getByLabel('Käyttäjätunnus').press('Escape');
    await expect(counter(page)).toHaveText('8/ 9');
    await forwardTo(page, '9/ 9');
    await identifyInFrame(page, employee.username, employee.password);
    await expect(page.getByText(`Tervetuloa, ${employee.firstName}!`)).toBeVisible();
    expect(await sceneIds(page)).toEqual(['settings']);
  });
});
