/*
 * Drives the bank identification screen from a page's message to the route the user ends on, with
 * fakes for the web view, the secret store and the server. A typical test mounts the screen, loads
 * a page into the fake view and then looks at the stored tokens, the requests, the alerts or log
 * lines and the remaining routes. The account type set on the server decides which home route is
 * expected.
 */
import { act, render } from '@testing-library/react-native';

import {
  fakeSecretStore,
  fakeWebView,
  FAKE_API_URL,
  logLines,
  shownAlerts,
} from '../platform/testing';
import type { Route } from '../shell/router/navigator';
import { SceneStack } from '../shell/router/sceneStack';
import { BankIdentification } from './BankIdentification';
import { profileServer, storedEmployee } from './profileServer.fake';

let server: ReturnType<typeof profileServer>;

beforeEach(() => {
  server = profileServer();
  // Old values in the store make it visible whether a message replaced the tokens or left them
  // alone.
  fakeSecretStore.values.set('accessToken', 'old-a');
  fakeSecretStore.values.set('refreshToken', 'old-r');
});

const ids = (routes: Route[]) => routes.map((route) => route.id);
const tokens = JSON.stringify({ accessToken: 'new-a', refreshToken: 'new-r' });

async function shown() {
  // With two routes on the stack, going home shows as both being replaced by one, and staying put
  // as both remaining.
  const stack = new SceneStack([{ id: 'introMain' }, { id: 'updateEmployee' }]);
  await render(<BankIdentification navigator={stack} />);
  return stack;
}

async function load(url: string, entries?: Record<string, string>) {
  // The async act lets promises started by the message settle before the test looks at the
  // outcome.
  await act(async () => fakeWebView.loadPage(url, entries));
}

const storedTokens = () => [
  fakeSecretStore.values.get('accessToken'),
  fakeSecretStore.values.get('refreshToken'),
];

describe('BankIdentification', () => {
  it('opens the server sign-in page and lets only its origin speak', async () => {
    await shown();
    expect(fakeWebView.shown()).toMatchObject({
      uri: `${FAKE_API_URL}/login`,
      origin: FAKE_API_URL,
      entryName: 'credentials',
    });
  });

  it.each([
    ['1', 'settings'],
    ['2', 'defaultView'],
  ])('stores the message tokens and goes home for account type %s', async (accountType, home) => {
    server.setUser({ ...storedEmployee, accountType });
    const stack = await shown();
    await load(`${FAKE_API_URL}/identify/done`, { credentials: tokens });
    expect(storedTokens()).toEqual(['new-a', 'new-r']);
    // The profile is asked for with the token from the message, not with old-a, so the new token
    // has to be in use before this request goes out.
    expect(server.profileReads().at(-1)?.headers.Authorization).toBe('Bearer new-a');
    expect(ids(stack.getCurrentRoutes())).toEqual([home]);
  });

  it.each([
    ['a page without the entry', `${FAKE_API_URL}/login`, {}],
    ['a page of another origin', 'https://pankki.example/done', { credentials: tokens }],
    ['a text that is not JSON', `${FAKE_API_URL}/x`, { credentials: 'kirjautunut' }],
    ['JSON that is not an object', `${FAKE_API_URL}/x`, { credentials: '["new-a","new-r"]' }],
    ['an object missing a token', `${FAKE_API_URL}/x`, { credentials: '{"accessToken":"new-a"}' }],
    [
      'tokens that are not texts',
      `${FAKE_API_URL}/x`,
      { credentials: '{"accessToken":1,"refreshToken":2}' },
    ],
  ])('ignores %s and still finishes on a later message', async (_name, url, entries) => {
    server.setUser({ ...storedEmployee, accountType: '1' });
    const stack = await shown();
    // The first two rows never reach the screen: the fake view drops a page without the entry or
    // of another origin. The other rows do, and the screen itself has to turn down their text.
    await load(url, entries);
    expect(storedTokens()).toEqual(['old-a', 'old-r']);
    expect(server.sent).toEqual([]);
    expect(ids(stack.getCurrentRoutes())).toEqual(['introMain', 'updateEmployee']);

    await load(`${FAKE_API_URL}/identify/done`, { credentials: tokens });
    expect(ids(stack.getCurrentRoutes())).toEqual(['settings']);
  });

  it('keeps the new tokens and the view when the server cannot be reached', async () => {
    server.setDown(true);
    const stack = await shown();
    await load(`${FAKE_API_URL}/identify/done`, { credentials: tokens });
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons.length])).toEqual([
      ['Virhe', 'Palvelimeen ei saatu yhteyttä', 1],
    ]);
    // The new tokens stay although the server gave no answer, so keeping them must not depend on
    // the profile read.
    expect(storedTokens()).toEqual(['new-a', 'new-r']);
    expect(ids(stack.getCurrentRoutes())).toEqual(['introMain', 'updateEmployee']);
  });

  it('only logs an account type it does not know', async () => {
    server.setUser({ ...storedEmployee, accountType: '3' });
    const stack = await shown();
    await load(`${FAKE_API_URL}/identify/done`, { credentials: tokens });
    expect(logLines).toContainEqual({ level: 'warn', message: 'invalid account type 3' });
    expect(shownAlerts).toEqual([]);
    expect(ids(stack.getCurrentRoutes())).toEqual(['introMain', 'updateEmployee']);
  });

  it('goes on after a failed token write, with a log line', async () => {
    server.setUser({ ...storedEmployee, accountType: '2' });
    const stack = await shown();
    // Set just before the load, so that the failure falls on the write the message causes. The old
    // tokens were put straight into the map.
    fakeSecretStore.failNextWrite();
    await load(`${FAKE_API_URL}/identify/done`, { credentials: tokens });
    expect(logLines.some((line) => line.message.startsWith('credential store write failed'))).toBe(
      true,
    );
    expect(ids(stack.getCurrentRoutes())).toEqual(['defaultView']);
  });
});
