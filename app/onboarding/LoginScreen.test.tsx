import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeApi, type FakeRoute } from '../shell/exchange/server.fake';
import { SceneStack } from '../shell/router/sceneStack';
import { LoginScreen } from './LoginScreen';

describe('LoginScreen', () => {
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
    await act(async () => {});
    await fireEvent.press(screen.getByText('Unohditko salasanasi?'));
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(routes);
  });
});
