/*
 * Runs the employer's shorter wizard against a fake server, from its counter and form to the route
 * it ends on. Each test opens it above the intro scene with a chosen profile, then fills or walks
 * its steps and compares the parts sent in the save. Whether the profile is identified decides
 * both the total, 3 or 4, and whether the save ends at defaultView or at the bank step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeWebView, FAKE_API_URL, shownAlerts } from '../platform/testing';
import { SceneStack } from '../shell/router/sceneStack';
import { EmployerProfileWizard } from './EmployerProfileWizard';
import { storedEmployee } from './fakeProfileServer';
import { counter, ids, profileServerForEachTest, settle } from './wizardTestSetup';

const server = profileServerForEachTest('tk');

/**
 * Built on the employee's record, so a loaded form shows the first name Maija, while the username
 * tuomas is the employer's own.
 */
const storedEmployer = { ...storedEmployee, accountType: '2', username: 'tuomas' };

/**
 * The intro scene lies below the wizard, so a test can tell leaving to it from replacing the whole
 * stack.
 */
async function open(user: unknown) {
  server.setUser(user);
  const stack = new SceneStack([{ id: 'introMain' }, { id: 'updateEmployer' }]);
  await render(<EmployerProfileWizard navigator={stack} getUser={() => 'u1'} />);
  await settle();
  return stack;
}

/**
 * Waits out the cool-down itself, so calls can follow one another and each moves one step.
 */
async function next() {
  await fireEvent.press(screen.getByRole('button', { name: 'Seuraava' }));
  await settle();
  await act(async () => jest.advanceTimersByTime(500));
}

/**
 * Fills steps 1 and 2 and ends on step 3. The press in the middle is needed because a field can be
 * found by its label only while its step is shown.
 */
async function fillEmpty() {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  await type('Etunimi', 'Tuomas');
  await type('Sukunimi', 'Teettäjä');
  // Typed with a hyphen on purpose: the save is expected to carry +358401234567 without it.
  await type('Puhelinnumero', '+358-401234567');
  await type('Sähköposti', 'tuomas@example.fi');
  await next();
  await type('Katuosoite', 'Työkatu 2');
  await type('Postinumero', '33100');
  await type('Postitoimipaikka', 'Tampere');
  await type('Syntymävuosi', '1970');
  await next();
}

describe('EmployerProfileWizard', () => {
  it('lets an unidentified employer sign out to the intro or go to the worker’s wizard', async () => {
    const signingOut = await open({ ...storedEmployer, tupas: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu ulos' }));
    await settle();
    // Signing out goes back to the intro below, whereas switching the role leaves the other wizard
    // as the only route.
    expect(ids(signingOut.getCurrentRoutes())).toEqual(['introMain']);

    // screen follows the latest render, so the presses from here on reach this second wizard.
    const switching = await open({ ...storedEmployer, tupas: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Vaihda roolia' }));
    await settle();
    expect(ids(switching.getCurrentRoutes())).toEqual(['updateEmployee']);
  });

  it('counts 1 / 4 for an unidentified employer, whose form stays empty, and saves into the bank step', async () => {
    const stack = await open({ ...storedEmployer, tupas: [] });
    expect(counter()).toBe('1 / 4');
    // The profile has been read, yet an unidentified employer's form is not filled from it.
    expect(screen.getByLabelText('Etunimi').props.value).toBe('');
    expect(server.profileReads()).toHaveLength(1); // the wizard's and the top bar's, shared

    await fillEmpty();
    expect(counter()).toBe('3 / 4');
    // The account number is a field of the employee's wizard only.
    expect(screen.queryByLabelText('Tilinumero')).toBeNull();
    await next();

    const [save] = server.profileSaves();
    // Compares names, values and order at once. The username and the picture are empty because the
    // form took nothing from the profile and no photo was picked.
    expect(save.parts).toEqual([
      ['username', ''],
      ['firstName', 'Tuomas'],
      ['lastName', 'Teettäjä'],
      ['dateOfBirth', '1970'],
      ['phone', '+358401234567'],
      ['email', 'tuomas@example.fi'],
      ['streetAddress', 'Työkatu 2'],
      ['postalCode', '33100'],
      ['locality', 'Tampere'],
      ['profileImage', ''],
    ]);
    expect(counter()).toBe('4 / 4');
    expect(fakeWebView.shown()?.uri).toBe(`${FAKE_API_URL}/login`);
    expect(screen.queryByRole('button', { name: 'Seuraava' })).toBeNull();
    expect(ids(stack.getCurrentRoutes())).toEqual(['introMain', 'updateEmployer']);
  });

  it('counts 1 / 3 for an identified employer, loads the form and lands on defaultView', async () => {
    const stack = await open({ ...storedEmployer, tupas: [{ bank: 'x' }] });
    expect(counter()).toBe('1 / 3');
    expect(server.profileReads()).toHaveLength(1); // the wizard's two and the top bar's, shared
    expect(screen.getByLabelText('Etunimi').props.value).toBe('Maija');

    // Two presses without typing reach the photo step, as the loaded values pass the checks of
    // steps 1 and 2.
    await next();
    await next();
    const { uri } = screen.getByTestId('profile-photo').props.source as { uri: string };
    expect(uri).toMatch(new RegExp(`^${FAKE_API_URL}/images/profile/u1\\.png\\?\\d+$`));
    await next();

    const [save] = server.profileSaves();
    expect(save.parts.map(([name]) => name)).toEqual([
      'username',
      'firstName',
      'lastName',
      'dateOfBirth',
      'phone',
      'email',
      'streetAddress',
      'postalCode',
      'locality',
      'profileImage',
    ]);
    // With no new photo picked, the stored picture name goes back as it was loaded.
    expect(Object.fromEntries(save.parts)).toMatchObject({
      username: 'tuomas',
      profileImage: 'u1.png',
    });
    expect(ids(stack.getCurrentRoutes())).toEqual(['defaultView']);
  });

  it('saves nothing while the profile is not loaded, and once loaded ends at the home', async () => {
    // Taken down before opening, so that the first load of the profile fails.
    server.setDown(true);
    const stack = await open({ ...storedEmployer, tupas: [{ bank: 'x' }] });
    expect(screen.getByText(/^Profiilin lataaminen epäonnistui\./)).toBeTruthy();
    await fillEmpty();
    // Without a loaded profile the bank step is not counted, so the total is 3.
    expect(counter()).toBe('3 / 3');
    await next();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Virhe']);
    expect(server.profileSaves()).toEqual([]);

    server.setDown(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
    await settle();
    await next();
    // The typed first name stays over the loaded Maija, while the username and picture, never
    // typed, come from the profile loaded on the retry.
    expect(Object.fromEntries(server.profileSaves()[0].parts)).toMatchObject({
      username: 'tuomas',
      firstName: 'Tuomas',
      profileImage: 'u1.png',
    });
    expect(ids(stack.getCurrentRoutes())).toEqual(['defaultView']);
  });
});
