/*
 * Presses sign-out in the menu against fake stores and a fake API, then checks the drawer, the
 * route stack, the credentials and the request sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlainStore, fakeSecretStore } from '../../platform/testing';
import { fakeApi } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { SideMenu } from './SideMenu';

describe("the employer's side menu", () => {
  it('signs out as the worker does: the device leaves and the session ends on the server', async () => {
    fakeSecretStore.values.set('accessToken', 'a1');
    fakeSecretStore.values.set('refreshToken', 'r1');
    fakePlainStore.values.set('deviceToken', 'dev-1');
    fakePlainStore.values.set('os', 'web');
    const user = { _id: 'u1', accountType: '2', tupas: [{}] };
    const api = fakeApi({
      'GET /api/profile': { body: { user } },
      'PUT /api/users/devicetoken': { body: {} },
    });
    const stack = new SceneStack([{ id: 'defaultView' }]);
    const closeDrawer = jest.fn();
    await render(<SideMenu navigator={stack} closeDrawer={closeDrawer} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu ulos' }));
    // The menu does not wait for logOut, so this empty act gives its pending steps time to finish
    // before the checks.
    await act(async () => {});
    expect(closeDrawer).toHaveBeenCalled();
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['introMain']);
    expect(fakeSecretStore.values.size).toBe(0);
    // The secret store is empty by now, yet the request carried a1: the token must be read before
    // the credentials are cleared. The body pairs the fetched user with the stored device values.
    expect(api.to('PUT', '/api/users/devicetoken')).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer a1' }),
        body: { user, deviceToken: 'dev-1', os: 'web' },
      }),
    ]);
  });
});
