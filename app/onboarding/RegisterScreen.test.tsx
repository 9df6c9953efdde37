/*
 * Drives the rendered registration screen through its fields, radios and button against a fake
 * server, then looks at the scene stack, the stored credentials and the alerts. Most cases turn on
 * an attempt whose answer was lost: the first press meets a server that is down, the entries of
 * `api.answers` are replaced, and a second press on the same mounted screen gets the new answers.
 * The screen has to stay mounted between the presses, since it remembers the lost attempt only in
 * memory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlainStore, fakeSecretStore, shownAlerts } from '../platform/testing';
import { fakeApi } from '../shell/exchange/server.fake';
import { SceneStack } from '../shell/router/sceneStack';
import { RegisterScreen } from './RegisterScreen';

const taken = { status: 409, body: { error: 'Käyttäjätunnus on jo käytössä' } };
const tokens = { accessToken: 'a-1', refreshToken: 'r-1' };
/**
 * The id differs from the `u-1` of a fresh registration, so a `setUser` call with `u-9` shows that
 * the id came from the profile.
 */
const ownProfile = { body: { user: { _id: 'u-9', accountType: '2', tupas: [] } } };

async function shown() {
  // The stack starts with the registration scene on top, so a successful attempt shows as a third
  // route and a refused one leaves these two.
  const stack = new SceneStack([{ id: 'introMain' }, { id: 'register' }]);
  const setUser = jest.fn();
  await render(<RegisterScreen navigator={stack} setUser={setUser} />);
  return { stack, setUser };
}

async function fill(username: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Käyttäjätunnus'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Salasana'), password);
  // Both password fields get the same text; a form that is not allowed would only raise the
  // invalid-form alert and send nothing.
  await fireEvent.changeText(screen.getByPlaceholderText('Vahvista salasana'), password);
}

async function press() {
  await fireEvent.press(screen.getByRole('button', { name: 'Rekisteröidy' }));
  // The press handler does not wait for the registration it starts, so this empty `act` lets the
  // pending promises and state updates run before the expectations.
  await act(async () => {});
}

const routeIds = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

describe('RegisterScreen', () => {
  it.each([
    ['Työnsuorittaja', '1', 'updateEmployee'],
    ['Työnteettäjä', '2', 'updateEmployer'],
  ])(
    'a new %s is kept signed in with the role, so a reload finds them',
    async (radio, role, wizard) => {
      fakeApi({
        'POST /api/users': { body: { ...tokens, id: 'u-1' } },
        'GET /api/users': { body: {} },
      });
      const { stack, setUser } = await shown();
      // Signed in as the user only once the tokens are stored: a tab acting for a user
      // without tokens counts as signed out by another tab.
      const storedWhenSignedIn: (string | undefined)[] = [];
      // Records what the secret store holds at the moment of the call. Looking only after the
      // press would pass even if the tokens were written later than `setUser`.
      setUser.mockImplementation(() =>
        storedWhenSignedIn.push(fakeSecretStore.values.get('accessToken')),
      );
      await fireEvent.press(screen.getByRole('radio', { name: radio }));
      await fill('uusi-kayttaja', 'salasana-1');
      await press();
      expect(routeIds(stack)).toEqual(['introMain', 'register', wizard]);
      // A list with exactly one entry also proves that `setUser` was called once.
      expect(storedWhenSignedIn).toEqual([tokens.accessToken]);
      expect(fakeSecretStore.values.get('refreshToken')).toBe('r-1');
      expect(fakePlainStore.values.get('accountType')).toBe(role);
    },
  );

  it('after an answer that was lost, a retry that finds the name taken signs in and goes on', async () => {
    const api = fakeApi({ 'POST /api/users': 'down' });
    const { stack, setUser } = await shown();
    await fireEvent.press(screen.getByRole('radio', { name: 'Työnteettäjä' }));
    await fill('uusi-tyonantaja', 'salasana-1');
    await press();
    expect(shownAlerts).toEqual([
      {
        title: 'Virhe ',
        message:
          'Rekisteröityminen epäonnistui, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
        buttons: expect.anything(),
        options: expect.anything(),
      },
    ]);

    // The fields still hold the first attempt's name and password, so this press repeats the same
    // form and the refusal can lead to a sign-in.
    api.answers['POST /api/users'] = taken;
    api.answers['POST /login'] = { body: tokens };
    api.answers['GET /api/profile'] = ownProfile;
    await press();
    expect(api.to('POST', '/login')[0].body).toEqual({
      username: 'uusi-tyonantaja',
      password: 'salasana-1',
    });
    expect(setUser).toHaveBeenCalledWith('u-9');
    expect(fakeSecretStore.values.get('accessToken')).toBe('a-1');
    expect(fakeSecretStore.values.get('refreshToken')).toBe('r-1');
    expect(fakePlainStore.values.get('accountType')).toBe('2');
    expect(routeIds(stack)).toEqual(['introMain', 'register', 'updateEmployer']);
    // Still only the alert of the first press: the refusal is not shown when the sign-in succeeds.
    expect(shownAlerts).toHaveLength(1);
  });

  // In the first row nothing was lost, so there is no attempt to compare with. In the second,
  // `salasana-1` was lost and `salasana-2` is refused, so the remembered password no longer
  // matches the form.
  it.each([
    ['no answer was lost before', 'salasana-1', false],
    ['the password changed since the lost answer', 'salasana-2', true],
  ])('a taken name is refused as it stands when %s', async (_case, retryPassword, lostFirst) => {
    const api = fakeApi({ 'POST /api/users': lostFirst ? 'down' : taken });
    const { stack } = await shown();
    await fill('varattu', 'salasana-1');
    if (lostFirst) {
      await press();
      api.answers['POST /api/users'] = taken;
      await fill('varattu', retryPassword);
    }
    await press();
    expect(api.to('POST', '/login')).toEqual([]);
    // The quotes belong to the expected text: the screen passes the error through
    // `JSON.stringify`, which puts a string in double quotes.
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Virhe ',
      message: '"Käyttäjätunnus on jo käytössä"',
    });
    expect(routeIds(stack)).toEqual(['introMain', 'register']);
  });

  it('shows the refusal when the sign-in with the lost answer’s name fails', async () => {
    const api = fakeApi({ 'POST /api/users': 'down' });
    const { stack } = await shown();
    await fill('toisen-nimi', 'salasana-1');
    await press();
    api.answers['POST /api/users'] = taken;
    // The login's own error, `ei`, must not reach the user; the alert below is still about the
    // taken name.
    api.answers['POST /login'] = { status: 401, body: { error: 'ei' } };
    await press();
    expect(api.to('POST', '/login')).toHaveLength(1);
    expect(shownAlerts.at(-1)?.message).toBe('"Käyttäjätunnus on jo käytössä"');
    expect(routeIds(stack)).toEqual(['introMain', 'register']);
  });
});
