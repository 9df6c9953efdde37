/*
 * Walks an employer through the profile form in a real browser, once before identification and
 * once after it. The two tests share the contact values and the helper that fills the first two
 * steps. They differ in how the form is reached, how many steps its counter shows and where the
 * last step leads. Both end by reading the profile back over the API, so a form that only looks
 * saved does not pass.
 */
import type { Page } from '@playwright/test';

import {
  counter,
  expectRefused,
  forwardTo,
  identifyInFrame,
  nextButton,
  signedGet,
} from './profileFlows';
import { openApp, signIn } from './support/flows';
import { seedUser } from './support/server';
import { expect, sceneIds, test } from './support/test';

/**
 * The keys match the field names of the user in the profile answer, because the tests compare this
 * object with it directly. Renaming a key here breaks that comparison even if the form still
 * works. The dateOfBirth value is a year alone, as the Syntymävuosi field takes it.
 */
const contact = {
  firstName: 'Tuomas',
  lastName: 'Teettäjä',
  phone: '0451234567',
  email: 'tuomas@example.fi',
  streetAddress: 'Työkatu 2 A',
  postalCode: '33100',
  locality: 'Tampere',
  dateOfBirth: '1970',
};

/**
 * Expects the form to be on step 1 and leaves it on step 2, filled but not sent on, so a caller
 * can still spoil a field before moving. The total only builds the counter text: 4 gives '2 / 4'
 * and 3 gives '2 / 3'.
 */
async function fillContactAndAddress(page: Page, total: number) {
  await page.getByLabel('Etunimi').fill(contact.firstName);
  await page.getByLabel('Sukunimi').fill(contact.lastName);
  await page.getByLabel('Puhelinnumero').fill(contact.phone);
  await page.getByLabel('Sähköposti').fill(contact.email);
  await forwardTo(page, `2 / ${total}`);
  // An employer is not asked for an account number. This is checked after the move, once the
  // counter already shows step 2.
  await expect(page.getByLabel('Tilinumero')).toHaveCount(0);
  await page.getByLabel('Katuosoite').fill(contact.streetAddress);
  await page.getByLabel('Postinumero').fill(contact.postalCode);
  await page.getByLabel('Postitoimipaikka').fill(contact.locality);
  await page.getByLabel('Syntymävuosi').fill(contact.dateOfBirth);
}

/**
 * Reads the profile as the server now holds it, with the session of the signed-in page. The cast
 * is not checked at run time.
 */
async function profileOf(page: Page) {
  const answer = await signedGet(page, '/api/profile');
  return ((await answer.json()) as { user: Record<string, unknown> }).user;
}

test('an unidentified employer counts four steps, starts empty and identifies after the photo step', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, {
    accountType: '2',
    identified: false,
    firstName: 'Palvelimella',
  });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['introMain', 'login', 'updateEmployer']);
  await expect(counter(page)).toHaveText('1 / 4');
  // The seeded user already has the first name 'Palvelimella', so an empty field shows that the
  // form does not take over the server's value here.
  await expect(page.getByLabel('Etunimi')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Valikko' })).toHaveCount(0);

  await page.getByLabel('Etunimi').fill('Tuomas');
  // The address is left incomplete and the surname is not filled in. With both wrong, the refusal
  // has to be about the surname.
  await page.getByLabel('Sähköposti').fill('tuomas@');
  await expectRefused(page, 'Tarkista Sukunimi', 'Sukunimen tulee olla 2-25 merkin pituinen');
  await fillContactAndAddress(page, 4);
  await forwardTo(page, '3 / 4');
  await expect(page.getByText('Voit vaihtaa profiilisi valokuvan tässä.')).toBeVisible();

  // The wait is set up before the move that sends the save, otherwise a quick answer could pass
  // unnoticed. Checking the method keeps a read of the same path from being taken for the save.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/profile',
  );
  await forwardTo(page, '4 / 4');
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Kirjaudu sisään tunnuksillasi.')).toBeVisible();
  await expect(nextButton(page)).toHaveCount(0);

  await identifyInFrame(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  const user = await profileOf(page);
  // Only the listed fields are compared, and others may be present. The first name must now be
  // 'Tuomas' instead of the seeded 'Palvelimella'.
  expect(user).toMatchObject(contact);
  expect(user.tupas).toHaveLength(1);
});

test('an identified employer counts three steps, sees the stored form and saves into the home', async ({
  page,
  request,
}) => {
  const employer = await seedUser(request, {
    accountType: '2',
    identified: true,
    firstName: 'Tuomas',
  });
  await openApp(page);
  await signIn(page, employer.username, employer.password);
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);
  await page.getByRole('button', { name: 'Valikko' }).click();
  await page.getByRole('button', { name: /Päivitä\s+profiilin tietoja/ }).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView', 'updateEmployer']);
  await expect(counter(page)).toHaveText('1 / 3');
  await expect(page.getByLabel('Etunimi')).toHaveValue('Tuomas');

  // The side menu comes down over everything below the top bar, the bands included.
  await page.getByRole('button', { name: 'Valikko' }).click();
  const cover = page.getByTestId('drawer-backdrop');
  await expect(cover).toBeVisible();
  // The boxes are measured while the menu is open. A boundingBox is null for an element that is
  // not visible, so the assertions below rely on all three being shown.
  const [band, button, covered] = await Promise.all([
    page.getByTestId('progress-band').boundingBox(),
    nextButton(page).boundingBox(),
    cover.boundingBox(),
  ]);
  // Positions can be fractions of a pixel, so tops at 56 and 56.4 count as level.
  expect(Math.abs(covered!.y - band!.y)).toBeLessThan(1);
  expect(covered!.y + covered!.height).toBeGreaterThanOrEqual(button!.y + button!.height);
  // The position is counted from the cover's own top left corner: with a height of 600 the click
  // lands at y 590, near the bottom edge.
  await cover.click({ position: { x: 10, y: covered!.height - 10 } });
  await expect(cover).toHaveCount(0);

  await fillContactAndAddress(page, 3);
  // The form is still on step 2, and this replaces a valid postcode with a four-digit one, so it
  // is the only value spoiled.
  await page.getByLabel('Postinumero').fill('3310');
  await expectRefused(page, 'Tarkista postinumero', 'Postinumeron täytyy olla viisinumeroinen');
  await page.getByLabel('Postinumero').fill(contact.postalCode);
  await forwardTo(page, '3 / 3');
  // The last step leads home and shows no further counter, so the button is pressed directly
  // instead of through forwardTo.
  await nextButton(page).click();
  await expect.poll(() => sceneIds(page)).toEqual(['defaultView']);

  const user = await profileOf(page);
  expect(user).toMatchObject({ ...contact, username: employer.username });
});
