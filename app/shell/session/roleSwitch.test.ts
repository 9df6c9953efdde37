/*
 * Runs the role switch against a faked server answer and a scene stack, then looks at the stored
 * role, the scenes shown and the alerts. Each case begins with role '1' stored and the settings
 * scene open, so an accepted switch has to change both, while a failed one has to change neither
 * and raise exactly one alert.
 */
import { fakePlainStore, shownAlerts } from '../../platform/testing';
import { fakeApi, type FakeAnswer } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { switchAccountType } from './roleSwitch';

const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

function start(answer: FakeAnswer) {
  fakeApi({ 'PUT /api/profile/accountType': answer });
  fakePlainStore.values.set('accountType', '1');
  return new SceneStack([{ id: 'settings' }]);
}

describe('switching to the employer role', () => {
  it.each<[string, FakeAnswer]>([
    ['a JSON answer', { body: { accountType: '2' } }],
    ['a 200 with nothing', { body: '' }],
    ['a 204', { status: 204, body: '' }],
  ])('counts %s as accepted: stores the role and goes to its home', async (_case, answer) => {
    const stack = start(answer);
    await switchAccountType(stack, '2');
    expect(fakePlainStore.values.get('accountType')).toBe('2');
    expect(ids(stack)).toEqual(['defaultView']);
    expect(shownAlerts).toEqual([]);
  });

  // The alert text has a different source in each case: a refusal's raw body is searched for its
  // error, 'oops' holds none and falls back to `switchRefused`, a success status gives its error
  // value to `errorText`, and an unsent request gets the translated connection text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      { status: 401, body: { error: 'Istunto on vanhentunut' } },
      'Istunto on vanhentunut',
    ],
    ['a refusal without a text', { status: 500, body: 'oops' }, 'Roolin vaihto epäonnistui.'],
    ['a success carrying error', { body: { error: 'Käyttäjää ei löydy' } }, 'Käyttäjää ei löydy'],
    ['no connection', 'down', 'Palvelimeen ei saatu yhteyttä'],
  ])('after %s keeps the stored role and the screen, and says so', async (_case, answer, text) => {
    const stack = start(answer);
    await switchAccountType(stack, '2');
    expect(fakePlainStore.values.get('accountType')).toBe('1');
    expect(ids(stack)).toEqual(['settings']);
    expect(shownAlerts.map(({ title, message }) => [title, message])).toEqual([['Virhe', text]]);
  });
});
