/*
 * Renders the recovery screen on a real SceneStack and plays the bank's part by loading a page in
 * the fake web view with a recovery entry. From there each test fills in the form, presses the
 * button and checks the request, the alerts and the routes. The bank page must hand over before
 * the form's fields exist, so handOver comes before typePair and press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecretStore, fakeWebView, FAKE_API_URL, shownAlerts } from '../../platform/testing';
import { fakeApi } from '../../shell/exchange/server.fake';
import { SceneStack } from '../../shell/router/sceneStack';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';

const tokens = { id: 'u-1', accessToken: 'a-new', refreshToken: 'r-new' };
/**
 * The tupas entry makes the user count as identified, which signInWithProfile demands before it
 * goes on; this profile then leads to the settings scene.
 */
const identifiedWorker = {
  body: {
    user: {
      _id: 'u-1',
      username: 'maija',
      accountType: '1',
      tupas: [{ bank: 'Testipankki', identifiedAt: '2026-01-01T00:00:00.000Z' }],
    },
  },
};

/**
 * Login lies directly under the recovery scene, so a single pop lands on it.
 */
async function shown() {
  const stack = new SceneStack([{ id: 'introMain' }, { id: 'login' }, { id: 'passwordRecovery' }]);
  const setUser = jest.fn();
  await render(<PasswordRecoveryScreen navigator={stack} setUser={setUser} />);
  return { stack, setUser };
}

/**
 * The hand-over sets state in the screen, so it runs inside act and the next query sees the form
 * or the panel.
 */
async function handOver(message: object) {
  await act(async () =>
    fakeWebView.loadPage(`${FAKE_API_URL}/recover/done`, { recovery: JSON.stringify(message) }),
  );
}

async function typePair(password: string, verification = password) {
  await fireEvent.changeText(screen.getByPlaceholderText('Uusi salasana'), password);
  await fireEvent.changeText(screen.getByPlaceholderText('Vahvista uusi salasana'), verification);
}

/**
 * The press only starts the sending. The empty async act lets the answer and the state changes
 * after it arrive before the test checks them.
 */
async function press() {
  await fireEvent.press(screen.getByRole('button', { name: 'Vaihda salasana' }));
  await act(async () => {});
}

const routeIds = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);
const alertMessages = () => shownAlerts.map((alert) => `${alert.title}: ${alert.message}`);

describe('PasswordRecoveryScreen', () => {
  it("opens the server's recovery page and lets only its origin hand over", async () => {
    await shown();
    expect(fakeWebView.shown()).toMatchObject({
      uri: `${FAKE_API_URL}/recover`,
      origin: FAKE_API_URL,
      entryName: 'recovery',
    });
    // The entry itself is a valid hand-over with a ticket and a name, so the foreign origin is the
    // one reason left for the form not to appear.
    await act(async () =>
      fakeWebView.loadPage('https://muu.example/recover/done', {
        recovery: JSON.stringify({ ticket: 't', usernames: ['maija'] }),
      }),
    );
    expect(screen.queryByPlaceholderText('Uusi salasana')).toBeNull();
  });

  it('sets the new password for the identified account and signs it in at its home', async () => {
    const api = fakeApi({
      'POST /api/recovery/password': { body: tokens },
      'GET /api/profile': identifiedWorker,
    });
    const { stack, setUser } = await shown();
    await handOver({ ticket: 't-1', usernames: ['maija'] });
    expect(screen.getByText('Käyttäjätunnus: maija')).toBeTruthy();
    await typePair('uusi-salasana');
    await press();

    const [sent] = api.to('POST', '/api/recovery/password');
    expect(sent.body).toEqual({
      ticket: 't-1',
      username: 'maija',
      password: 'uusi-salasana',
      passwordVerification: 'uusi-salasana',
    });
    expect(sent.headers['Idempotency-Key']).toEqual(expect.any(String));
    expect(fakeSecretStore.values.get('accessToken')).toBe('a-new');
    // The profile is asked for with the token just received, not with one from an earlier session.
    expect(api.to('GET', '/api/profile')[0].headers.Authorization).toBe('Bearer a-new');
    expect(setUser).toHaveBeenCalledWith('u-1');
    // The home is reached by a reset: intro, login and recovery are no longer beneath it.
    expect(routeIds(stack)).toEqual(['settings']);
  });

  it("sends the account chosen among the person's several", async () => {
    // Only the outgoing body matters here, so the request gets no answer and no sign-in follows.
    const api = fakeApi({ 'POST /api/recovery/password': 'never' });
    await shown();
    await handOver({ ticket: 't-1', usernames: ['maija', 'maija-tyonantaja'] });
    await fireEvent.press(screen.getByRole('radio', { name: 'maija-tyonantaja' }));
    await typePair('uusi-salasana');
    await press();
    expect(api.to('POST', '/api/recovery/password')[0].body).toMatchObject({
      username: 'maija-tyonantaja',
    });
  });

  // The first pair matches and fails on its length alone, with four letters; the second is long
  // enough but differs in the case of its last letter.
  it.each([
    ['too short', 'lyhy', 'lyhy'],
    ['not confirmed alike', 'uusi-salasana', 'uusi-salasanA'],
  ])('sends no password that is %s', async (_case, password, verification) => {
    const api = fakeApi({});
    await shown();
    await handOver({ ticket: 't-1', usernames: ['maija'] });
    await typePair(password, verification);
    await press();
    expect(alertMessages()).toEqual(['Virheellinen syöte: Tarkista annetut tiedot']);
    // The refusal is made on the device, so no request has gone out.
    expect(api.to('POST', '/api/recovery/password')).toEqual([]);
  });

  it('tells a person without an identified account that it needs identification, and whom to contact', async () => {
    fakeApi({ 'GET /api/recovery': { body: { supportAddress: 'apu@example.fi' } } });
    const { stack } = await shown();
    // An empty list of names is a valid hand-over and needs no ticket.
    await handOver({ usernames: [] });
    expect(screen.getByText(/vain tililtä, joka on tunnistettu pankkitunnuksilla/)).toBeTruthy();
    expect(screen.getByText('Ota yhteyttä asiakastukeen: apu@example.fi')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Takaisin kirjautumiseen' }));
    expect(routeIds(stack)).toEqual(['introMain', 'login']);
  });

  it('goes back to the bank when the identification ran out', async () => {
    fakeApi({
      'POST /api/recovery/password': {
        status: 401,
        body: { error: 'Tunnistautumisen aika loppui. Tunnistaudu uudelleen.' },
      },
    });
    await shown();
    await handOver({ ticket: 't-1', usernames: ['maija'] });
    await typePair('uusi-salasana');
    await press();
    expect(alertMessages()).toEqual([
      'Virhe: Tunnistautumisen aika loppui. Tunnistaudu uudelleen.',
    ]);
    // The bank page is back in place of the form, since a 401 clears the finding.
    expect(fakeWebView.shown()?.uri).toBe(`${FAKE_API_URL}/recover`);
  });

  it('keeps the form after no answer, and sends it again under the same key', async () => {
    const api = fakeApi({ 'POST /api/recovery/password': 'down' });
    await shown();
    await handOver({ ticket: 't-1', usernames: ['maija'] });
    await typePair('uusi-salasana');
    await press();
    expect(alertMessages()).toEqual([
      'Virhe: Salasanan vaihto ei varmistunut, koska palvelimeen ei saatu yhteyttä. Yritä uudelleen.',
    ]);
    // The form stays mounted after an unsent request, so what was typed is still in its state.
    expect(screen.getByPlaceholderText('Uusi salasana').props.value).toBe('uusi-salasana');
    await press();
    const [first, second] = api.to('POST', '/api/recovery/password');
    // The unchanged form repeats the key, which lets the server recognise a request whose answer
    // was lost instead of taking it as a new one.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
  });
});
