/*
 * Runs the employee wizard on its rendered screen, from loading the profile to the route it ends
 * on, with the server, picker, stores, keyboard and web view replaced by fakes. A test sets what
 * the fake server holds, opens the wizard on a scene stack, presses and types, then reads the step
 * counter, the alerts, the recorded requests and the routes left. Each step taken starts a
 * cool-down that swallows the next press, so tests that walk several steps advance the timers
 * between them. The stored draft is read and planted directly, since it carries the form from one
 * opening to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  emitKeyboardHide,
  emitKeyboardShow,
  fakeImageResize,
  fakePicker,
  fakePlainStore,
  fakeSecretStore,
  fakeWebView,
  FAKE_API_URL,
  logLines,
  pressBack,
  shownAlerts,
} from '../platform/testing';
import { keptKey } from '../shell/data/keptState';
import { SceneStack } from '../shell/router/sceneStack';
import { EmployeeProfileWizard } from './EmployeeProfileWizard';
import { storedEmployee } from './profileServer.fake';
import { counter, ids, profileServerForEachTest, settle } from './testing/wizardSetup';

/**
 * The token given here is the one a save must carry as 'Bearer old-token', until the bank step
 * stores a new one.
 */
const server = profileServerForEachTest('old-token');
/**
 * The key the wizard keeps its draft under, so a test can plant a draft or check that it is gone.
 */
const draftKey = keptKey('employeeProfileDraft');
/**
 * Call it before open: the wizard reads its draft when it mounts, and one planted later would not
 * be picked up.
 */
const keepDraft = (draft: unknown) => fakePlainStore.values.set(draftKey, JSON.stringify(draft));

/**
 * Moves the timers past the cool-down inside act, so that the state they change is rendered before
 * the next press.
 */
const coolDown = () => act(async () => jest.advanceTimersByTime(500));
/**
 * Tells whether the app consumed the press; false means it was left to the system. The value is
 * read only after act has finished, when the screen already shows the outcome.
 */
async function back(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = pressBack();
  });
  return consumed;
}

/**
 * The ids in below lie under the wizard, bottom first: the default gives the stack settings,
 * updateEmployee, and an empty list leaves the wizard alone. The user is set before the render
 * because mounting already asks for the profile.
 */
async function open(user: unknown, below: string[] = ['settings']) {
  server.setUser(user);
  const stack = new SceneStack([...below.map((id) => ({ id })), { id: 'updateEmployee' }]);
  await render(<EmployeeProfileWizard navigator={stack} />);
  await settle();
  return stack;
}

/**
 * Does not wait out the cool-down, which lets a test press twice within it. To go on to a further
 * step, call coolDown in between.
 */
async function next() {
  await fireEvent.press(screen.getByRole('button', { name: 'Seuraava' }));
  await settle();
}

/** Forward through steps 1 to 7 of a loaded, valid profile. */
async function toPhotoStep() {
  // Seven presses, for step 1 to 7, lead from the first step to the eighth. Without the cool-down
  // after each, every second press would be lost.
  for (let step = 1; step < 8; step += 1) {
    await next();
    await coolDown();
  }
  // The total is left open, since it is 8 for an identified account and 9 for an unidentified one.
  expect(counter()).toMatch(/^8\//);
}

describe('EmployeeProfileWizard', () => {
  // The tupas list decides the total: empty, it adds the bank step as the ninth; with one entry,
  // the wizard ends at the eighth.
  it.each([
    ['an unidentified account', [], '1/ 9'],
    ['an identified account', [{ bank: 'x' }], '1/ 8'],
  ])('counts the steps of %s', async (_name, tupas, expected) => {
    await open({ ...storedEmployee, tupas });
    expect(counter()).toBe(expected);
  });

  it('moves one step for two quick taps, and stops a bad value with its alert', async () => {
    // A first name of one letter fails the check of step 1, so the press brings the alert and the
    // counter stays at 1.
    await open({ ...storedEmployee, firstName: 'M' });
    await next();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Tarkista etunimi']);
    expect(counter()).toBe('1/ 9');

    await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maija');
    await next();
    // This second press falls within the cool-down of the first and is dropped, so the counter
    // reads 2 and not 3. Only after the 500 ms does a press lead on to 3.
    await next();
    expect(counter()).toBe('2/ 9');
    await coolDown();
    await next();
    expect(counter()).toBe('3/ 9');
  });

  it('saves on leaving the photo step and, identified, lands on settings', async () => {
    const stack = await open({ ...storedEmployee, tupas: [{ bank: 'x' }] });
    await toPhotoStep();
    // The answer is queued before the photo area is pressed, because the press is what asks the
    // picker for it.
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///cam/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' },
    });
    // a camera photo goes up shrunk to 1600 px on its longest side
    fakeImageResize.setSize('file:///cam/photo.jpg', 4032, 3024);
    await fireEvent.press(screen.getByTestId('photo-area'));
    await settle();
    expect(fakePicker.titles()).toEqual(['Valitse kuva']);
    // The part after # shows the shrunk size: 4032 / 1600 = 2.52, and 3024 / 2.52 = 1200.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'file:///cam/photo.jpg#1600x1200',
    });

    await next();
    const [save] = server.profileSaves();
    expect(save.headers.Authorization).toBe('Bearer old-token');
    // Comparing arrays checks the order of the parts as well as their names.
    expect(save.parts.map(([name]) => name)).toEqual([
      'distance',
      'firstName',
      'lastName',
      'dateOfBirth',
      'phone',
      'email',
      'streetAddress',
      'postalCode',
      'locality',
      'profileImage',
      'motto',
      'school',
      'hobbies',
      'previousJobHistory',
      'bankAccountNumber',
      'jobsIAmInterestedOf',
    ]);
    // The fake writes a file part as "file:", then uri, name and type. The second "file:" belongs
    // to the uri itself. The interests travel as one JSON string.
    expect(Object.fromEntries(save.parts)).toMatchObject({
      profileImage: 'file:file:///cam/photo.jpg#1600x1200|photo.jpg|image/jpeg',
      jobsIAmInterestedOf: JSON.stringify(storedEmployee.jobsIAmInterestedOf),
    });
    // The wizard is gone from the stack, so going back cannot return to it.
    expect(ids(stack.getCurrentRoutes())).toEqual(['settings']);
  });

  it('shows the stored photo by its address with a fresh number', async () => {
    await open({ ...storedEmployee });
    await toPhotoStep();
    const { uri } = screen.getByTestId('profile-photo').props.source as { uri: string };
    // The number varies, so only its length of one to five digits is checked. The dot and the
    // question mark are escaped to be matched literally.
    expect(uri).toMatch(new RegExp(`^${FAKE_API_URL}/images/profile/u1\\.png\\?\\d{1,5}$`));
  });

  it('unidentified, shows the bank step without "Seuraava", saves again after going back', async () => {
    const stack = await open({ ...storedEmployee });
    await toPhotoStep();
    await next();
    expect(counter()).toBe('9/ 9');
    expect(fakeWebView.shown()?.uri).toBe(`${FAKE_API_URL}/login`);
    // A name given as a string must match in full, so the arrow button "Seuraava vaihe" is not
    // found here. It remains on the last step, but disabled.
    expect(screen.queryByRole('button', { name: 'Seuraava' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Seuraava vaihe' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    await coolDown();
    expect(await back()).toBe(true);
    expect(counter()).toBe('8/ 9');
    await coolDown();
    await next();
    // The save belongs to leaving the photo step, not to the first arrival at the bank step, so
    // going back and forward again makes a second one.
    expect(server.profileSaves()).toHaveLength(2);

    // The server must hold the identified profile before the page loads, because the profile is
    // read again with the new token and the route follows from that answer.
    server.setUser({ ...storedEmployee, tupas: [{ bank: 'x' }] });
    await act(async () => {
      fakeWebView.loadPage(`${FAKE_API_URL}/identify/done`, {
        credentials: JSON.stringify({ accessToken: 'new-a', refreshToken: 'new-r' }),
      });
    });
    expect(fakeSecretStore.values.get('accessToken')).toBe('new-a');
    expect(server.profileReads().at(-1)?.headers.Authorization).toBe('Bearer new-a');
    expect(ids(stack.getCurrentRoutes())).toEqual(['settings']);
  });

  // The last column is both the scenes below the wizard and, where there are some, the routes
  // expected once it has left.
  it.each([
    ['an identified account leaves the scene and drops its draft', [{ bank: 'x' }], ['settings']],
    ['an unidentified one too, to the sign-in below', [], ['login']],
    ['with no scene below, the press is left to the system', [], []],
  ])('back from step 1, even within the cool-down: %s', async (_name, tupas, below) => {
    const stack = await open({ ...storedEmployee, tupas }, below);
    await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
    await next();
    // The press counts as consumed although no step is taken; otherwise the system would act on it
    // during the cool-down.
    expect(await back()).toBe(true);
    expect(counter()).toMatch(/^2\//); // the cool-down holds the step back
    await coolDown();
    expect(await back()).toBe(true);
    const somewhereToGo = below.length > 0;
    // No coolDown comes before this press: the step back to 1 has just started one, yet leaving
    // the scene is not held up by it.
    expect(await back()).toBe(somewhereToGo);
    expect(ids(stack.getCurrentRoutes())).toEqual(somewhereToGo ? below : ['updateEmployee']);
    expect(server.profileSaves()).toEqual([]);
    // Only leaving the scene drops the draft. With nothing below, the wizard stays and so does the
    // typed name.
    expect(fakePlainStore.values.has(draftKey)).toBe(!somewhereToGo);
  });

  describe('an account not yet identified', () => {
    it('signs out from the wizard: the device leaves and nothing stays stored', async () => {
      // Gives the sign-out a device to take off the server, which the request checked below shows.
      fakePlainStore.values.set('deviceToken', 'dev-1');
      const stack = await open({ ...storedEmployee, tupas: [] }, ['login']);
      await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
      await fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu ulos' }));
      await settle();
      expect(ids(stack.getCurrentRoutes())).toEqual(['login']);
      expect(server.sent.map((request) => `${request.method} ${request.path}`)).toContain(
        'PUT /api/users/devicetoken',
      );
      // Both stores must be empty, which covers the tokens, the device token and the draft holding
      // the typed name.
      expect([...fakePlainStore.values.keys(), ...fakeSecretStore.values.keys()]).toEqual([]);
    });

    // The last column is the whole stack afterwards. An accepted switch replaces it, login
    // included, while a refused one leaves it as it was.
    it.each<[string, number, string[]]>([
      ['accepted', 200, ['updateEmployer']],
      ['refused', 500, ['login', 'updateEmployee']],
    ])(
      'switches to the other role’s wizard once the switch is %s',
      async (_case, status, stack) => {
        server.answer('PUT /api/profile/accountType', { status, body: {} });
        const opened = await open({ ...storedEmployee, tupas: [] }, ['login']);
        await fireEvent.press(screen.getByRole('button', { name: 'Vaihda roolia' }));
        await settle();
        expect(ids(opened.getCurrentRoutes())).toEqual(stack);
      },
    );

    it('is offered no way out once identified', async () => {
      await open({ ...storedEmployee, tupas: [{ bank: 'x' }] });
      expect(screen.queryByRole('button', { name: 'Kirjaudu ulos' })).toBeNull();
    });
  });

  describe('a profile changed elsewhere since the form was loaded', () => {
    // One case changes a plain text and the other an object, so a difference inside the interests
    // has to be noticed too.
    it.each<[string, Record<string, unknown>]>([
      ['a text', { phone: '0409999999' }],
      [
        'the interests',
        {
          jobsIAmInterestedOf: {
            ...storedEmployee.jobsIAmInterestedOf,
            allJobs: false,
            cleaning: true,
          },
        },
      ],
    ])(
      '(%s) is not overwritten: the new values come in beside the own changes, and a second press saves',
      async (_case, elsewhere) => {
        await open({ ...storedEmployee });
        await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
        await toPhotoStep();
        // Changed after the form was loaded and before the save, so the profile on the server no
        // longer matches the one the form started from.
        server.setUser({ ...storedEmployee, ...elsewhere });
        await next();
        expect(server.profileSaves()).toEqual([]);
        expect(shownAlerts).toEqual([
          expect.objectContaining({ title: 'Profiilia on muutettu muualla' }),
        ]);
        expect(counter()).toMatch(/^8\//);

        // The first press has taken the new values into the form, so this one finds no further
        // difference and saves.
        await next();
        const [save] = server.profileSaves();
        const parts = Object.fromEntries(save.parts);
        expect(parts.firstName).toBe('Maikki');
        for (const [field, value] of Object.entries(elsewhere)) {
          // Texts are sent as they are, the interests as JSON, so the expected value is put in the
          // same form.
          expect(parts[field]).toBe(typeof value === 'string' ? value : JSON.stringify(value));
        }
      },
    );

    it('saves at once when only the fields the user changed differ', async () => {
      await open({ ...storedEmployee });
      await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
      await toPhotoStep();
      // The first name now differs on both sides. As the user changed that field, the user's value
      // wins without an alert.
      server.setUser({ ...storedEmployee, firstName: 'Toinen' });
      await next();
      expect(shownAlerts).toEqual([]);
      expect(Object.fromEntries(server.profileSaves()[0].parts).firstName).toBe('Maikki');
    });
  });

  it('keeps what was typed before a late profile answer', async () => {
    // Has to come before the render, which sends the request. The answer then waits until release,
    // after the typing.
    server.hold();
    server.setUser({ ...storedEmployee });
    await render(<EmployeeProfileWizard navigator={new SceneStack([{ id: 'updateEmployee' }])} />);
    await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
    await act(async () => server.release());
    // The merge goes field by field: the typed first name stays, and the untouched last name is
    // filled from the answer.
    expect(screen.getByLabelText('Etunimi').props.value).toBe('Maikki');
    expect(screen.getByLabelText('Sukunimi').props.value).toBe('Meikäläinen');
  });

  it('while the profile is not loaded, shows the refusal, keeps the typing and saves nothing', async () => {
    // A draft at step 8 opens the wizard on the photo step, so a single press of "Seuraava"
    // attempts the save.
    keepDraft({ step: 8, changes: { firstName: 'Maikki' } });
    const stack = await open(null);
    expect(screen.getByText(/^Profiilin lataaminen epäonnistui\./)).toBeTruthy();
    expect(logLines.some((line) => line.message === 'profile not loaded')).toBe(true);
    await next();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Virhe']);
    expect(server.profileSaves()).toEqual([]);
    // While no profile is loaded the bank step is not counted, so the total is 8.
    expect(counter()).toBe('8/ 8');

    // Loaded on the retry: the typing stays over the stored profile, which is identified,
    // so the save ends at the home, never at the identification.
    server.setUser({ ...storedEmployee, tupas: [{ bank: 'x' }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
    await settle();
    expect(screen.queryByText(/^Profiilin lataaminen epäonnistui/)).toBeNull();
    await next();
    expect(Object.fromEntries(server.profileSaves()[0].parts)).toMatchObject({
      firstName: 'Maikki',
      lastName: 'Meikäläinen',
    });
    expect(ids(stack.getCurrentRoutes())).toEqual(['settings']);
    expect(fakePlainStore.values.has(draftKey)).toBe(false);
  });

  // Each row brings its own failure as a function. It is called only on the photo step, since a
  // server failing earlier would already stop the profile from loading.
  it.each([
    ['refused', () => server.answerSavesWith(500), /^Profiilin tallentaminen epäonnistui\./],
    ['not sent', () => server.setDown(true), /palvelimeen ei saatu yhteyttä/],
  ])(
    'a save %s says so and stays on the photo step with the form',
    async (_name, fail, message) => {
      await open({ ...storedEmployee });
      await fireEvent.changeText(screen.getByLabelText('Etunimi'), 'Maikki');
      await toPhotoStep();
      fail();
      await next();
      expect(shownAlerts).toEqual([
        expect.objectContaining({ title: 'Virhe', message: expect.stringMatching(message) }),
      ]);
      expect(counter()).toBe('8/ 9');
      // A failed save keeps the draft, so the typing would survive closing the app; it goes only
      // once a save succeeds.
      expect(fakePlainStore.values.has(draftKey)).toBe(true);

      // Both failures are undone whichever row is running.
      server.setDown(false);
      server.answerSavesWith(200);
      await next();
      expect(counter()).toBe('9/ 9');
      expect(Object.fromEntries(server.profileSaves().at(-1)?.parts ?? []).firstName).toBe(
        'Maikki',
      );
      expect(fakePlainStore.values.has(draftKey)).toBe(false);
    },
  );

  it('keeps the form and step as they change and opens on them again', async () => {
    await open({ ...storedEmployee });
    await fireEvent.changeText(screen.getByLabelText('Sukunimi'), 'Virta');
    await next();
    await coolDown();
    await fireEvent.changeText(screen.getByLabelText('Postitoimipaikka'), 'Espoo');
    await settle();
    await screen.unmount();

    await open({ ...storedEmployee });
    expect(counter()).toBe('2/ 9');
    // The draft gives the typed locality, while the street address, never typed, comes from the
    // stored profile.
    expect(screen.getByLabelText('Postitoimipaikka').props.value).toBe('Espoo');
    expect(screen.getByLabelText('Katuosoite').props.value).toBe('Kotikatu 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Edellinen vaihe' }));
    await coolDown();
    expect(screen.getByLabelText('Sukunimi').props.value).toBe('Virta');
  });

  it('collapses its bands while the keyboard shows', async () => {
    await open({ ...storedEmployee });
    // A function, so that the band is looked up anew after each keyboard event.
    const band = () => screen.getByTestId('progress-band');
    await act(async () => emitKeyboardShow());
    expect(band()).toHaveStyle({ height: 0 });
    await act(async () => emitKeyboardHide());
    expect(band()).not.toHaveStyle({ height: 0 });
  });

  it('ticks the interest boxes by their rule and saves the distance as typed', async () => {
    await open({ ...storedEmployee, tupas: [{ bank: 'x' }] });
    await next();
    await coolDown();
    await next();
    await coolDown();
    // 5 km is refused with an alert and 40 km passes, so the next press is let through.
    await fireEvent.changeText(screen.getByLabelText('Työmatkan maksimipituus (km)'), '5');
    await next();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Tarkista työmatkan maksimipituus']);
    await fireEvent.changeText(screen.getByLabelText('Työmatkan maksimipituus (km)'), '40');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Kaikki työt' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Siivous' }));
    // Pressing one box after "Kaikki työt" takes off both that box and "Kaikki työt"; the other
    // four stay ticked, as the saved JSON shows.
    expect(
      screen.getByRole('checkbox', { name: 'Siivous' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    expect(
      screen.getByRole('checkbox', { name: 'Kaikki työt' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    // Six presses, from step 3 to 8. The last one leaves the photo step and so makes the save read
    // below.
    for (let step = 3; step <= 8; step += 1) {
      await next();
      await coolDown();
    }
    const saved = Object.fromEntries(server.profileSaves()[0].parts);
    expect(saved.distance).toBe('40');
    expect(JSON.parse(saved.jobsIAmInterestedOf as string)).toEqual({
      allJobs: false,
      cleaning: false,
      windowCleaning: true,
      snowClearing: true,
      helpingWithPets: true,
      other: true,
    });
  });
});
