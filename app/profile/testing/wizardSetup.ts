import { act, screen } from '@testing-library/react-native';

import { fakeSecretStore } from '../../platform/testing';
import type { Route } from '../../shell/router/navigator';
import { profileServer } from '../profileServer.fake';

// What the two wizard tests share: the per-test server and the screen helpers.

type ProfileServer = ReturnType<typeof profileServer>;

/**
 * Before each test: fake timers, the stand-in server's profile answers and `accessToken`
 * in the credential store. The handle always reaches the running test's server.
 */
export function profileServerForEachTest(accessToken: string): ProfileServer {
  let running: ProfileServer | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    running = profileServer();
    fakeSecretStore.values.set('accessToken', accessToken);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return new Proxy({} as ProfileServer, {
    get(_handle, name) {
      if (!running) throw new Error('the profile server starts in beforeEach');
      return Reflect.get(running, name);
    },
  });
}

export const ids = (routes: Route[]) => routes.map((route) => route.id);
export const settle = () => act(async () => {});
export const counter = () => screen.getByTestId('step-counter').props.children as string;
