/*
 * Presses the offer button of a rendered job detail against a fake server, and checks how many
 * requests go out, which alerts appear and where the user ends up. One test holds the answer back
 * to look at the button while it waits; the other lets the request fail and presses again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shownAlerts } from '../../platform/testing';
import { watchWritten } from '../../shell/data/ownWrites';
import { fakeApi } from '../../shell/exchange/fakeServer';
import { readWork } from '../../shell/exchange/records';
import { SceneStack } from '../../shell/router/sceneStack';
import { JobDetailScreen } from './JobDetailScreen';

const work = readWork({
  _id: 'a',
  workType: 'Siivous',
  city: 'Oulu',
  description: 'Kuvaus a',
  payment: '40',
  duration: '3',
  employer: { _id: 'boss', firstName: 'Tuomas' },
  workDate: { type: 'ASAP', start_date: '', end_date: '' },
  coordinates: { latitude: 65, longitude: 25.5 },
});

/**
 * An empty async act lets waiting promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

/**
 * The detail lies on top of the job list, so a successful offer should leave only the list.
 */
async function shownDetail() {
  const stack = new SceneStack([{ id: 'joblistView' }, { id: 'jobDetailView' }]);
  await render(
    <JobDetailScreen
      navigator={stack}
      work={work}
      employerName="Tuomas"
      distance="5.0 km"
      getUsername={() => 'eeva'}
      getUser={() => 'me'}
    />,
  );
  await settle();
  return stack;
}

/**
 * Looks the button up anew on each call, so its state is the current one.
 */
const offer = () => screen.getByRole('button', { name: 'Tarjoudu tekemään' });

describe('the offer from the job detail', () => {
  it('looks busy while on its way and sends one however often pressed, keeping the focus', async () => {
    const api = fakeApi({ '*': { body: {} } });
    // Keeps the offer's answer waiting until release is called.
    const release = api.hold('PUT /api/users');
    const written = jest.fn();
    const unwatch = watchWritten(written);
    const stack = await shownDetail();
    await fireEvent.press(offer());
    await fireEvent.press(offer());
    await settle();
    // Not disabled: a disabled button would lose the keyboard's focus.
    expect(offer().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
    // The first two presses came back to back; this one comes when the button already shows busy.
    await fireEvent.press(offer());
    await act(async () => release());
    await settle();
    expect(api.to('PUT', '/api/users')).toHaveLength(1);
    expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Onnistui' })]);
    expect(written.mock.calls).toEqual([[{ kind: 'offered', work }]]);
    unwatch();
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['joblistView']);
  });

  it('is sent again by a press after one that got no answer', async () => {
    const api = fakeApi({ '*': { body: {} }, 'PUT /api/users': 'down' });
    await shownDetail();
    await fireEvent.press(offer());
    await settle();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Virhe']);
    expect(offer().props.accessibilityState).toMatchObject({ busy: false });
    await fireEvent.press(offer());
    await settle();
    // A failed offer must leave nothing behind that would block the next one.
    expect(api.to('PUT', '/api/users')).toHaveLength(2);
  });
});
