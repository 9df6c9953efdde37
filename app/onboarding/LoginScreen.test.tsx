/*
 * Renders the login scene on a real scene stack with a fake API, and checks where the recovery
 * link leads and what an unsent login tells the user. The API's answers are set before rendering,
 * because the screen asks for the recovery offer as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shownAlerts } from '../platform/testing';
import { fakeApi, type FakeRoute } from '../shell/exchange/server.fake';
import { showLanguage } from '../shell/i18n/languageChoice';
import type { Language } from '../shell/i18n/languages';
import { SceneStack } from '../shell/router/sceneStack';
import { LoginScreen } from './LoginScreen';

describe('LoginScreen', () => {
  // Each case gives the server's answer to the recovery offer and the route ids expected after the
  // press; a refusal and a missing answer both leave the stack as it was.
  it.each<[string, FakeRoute, string[]]>([
    [
      'opens the recovery when the server offers it',
      { body: { supportAddress: 'apu@example.fi' } },
      ['introMain', 'login', 'passwordRecovery'],
    ],
    [
      'does nothing when the server has no recovery',
      { status: 404, body: { error: 'Ei löytynyt' } },
      ['introMain', 'login'],
    ],
    ['does nothing while the offer cannot be had', 'down', ['introMain', 'login']],
  ])('"Unohditko salasanasi?" %s', async (_case, offer, routes) => {
    fakeApi({ 'GET /api/recovery': offer });
    const stack = new SceneStack([{ id: 'introMain' }, { id: 'login' }]);
    await render(<LoginScreen navigator={stack} setUser={jest.fn()} />);
    // Lets the offer's answer arrive before the press. Until it does, the link has no action, and
    // the first case would fail.
    await act(async () => {});
    await fireEvent.press(screen.getByText('Unohditko salasanasi?'));
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(routes);
  });

  it.each<[Language, string, string]>([
    ['fi', 'Virhe', 'Kirjautumisessa tapahtui virhe\n"Ei yhteyttä palvelimeen"'],
    ['sv', 'Fel', 'Ett fel uppstod vid inloggningen\n"Ingen anslutning till servern"'],
    ['en', 'Error', 'Signing in failed\n"No connection to the server"'],
  ])(
    'a login that cannot be sent says so in the language shown (%s)',
    async (language, title, message) => {
      // The language is set before the render, so the button's label and the alert are both in it.
      await showLanguage(language);
      fakeApi({ 'GET /api/recovery': { status: 404, body: {} }, 'POST /login': 'down' });
      await render(
        <LoginScreen navigator={new SceneStack([{ id: 'login' }])} setUser={jest.fn()} />,
      );
      // Matches the label of whichever language is shown. The anchors demand the whole name, so a
      // longer label that merely contains one of the words does not match.
      await act(() =>
        fireEvent.press(screen.getByRole('button', { name: /^(Kirjaudu|Logga in|Sign in)$/ })),
      );
      // Comparing the whole list also proves that the failure brings one alert, not several.
      expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([[title, message]]);
    },
  );
});
