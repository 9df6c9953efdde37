/*
 * Renders the applied job's detail screen on a scene stack and checks its two courses: an ongoing
 * job with chat and map tabs, and a completed one that goes straight to the review. Each test
 * mounts it through `shown`, with a job record that decides the course. The chat runs on a fake
 * channel, which connects only when the test says so, and requests are read back from the fake
 * server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  emitKeyboardHide,
  emitKeyboardShow,
  fakeSecretStore,
  pressBack,
} from '../../platform/testing';
import { lastChannel, openedChannels } from '../../shell/chat/channel.fake';
import { fakeApi } from '../../shell/exchange/server.fake';
import type { Work } from '../../shell/exchange/records';
import { SceneStack } from '../../shell/router/sceneStack';
import { job, me } from '../../testing/jobs';
import { AppliedJobDetailView } from './AppliedJobDetailView';

beforeEach(() => {
  fakeSecretStore.values.set('accessToken', 'tok-1');
});

/**
 * The stack gets the detail's route on top of the list, so that leaving the screen can be seen as
 * a pop back to 'selectedJobsView'. The view is rendered directly, not by the stack. The chat
 * history of w1 is empty, and the closing act lets its loading finish.
 */
async function shown(work: Work) {
  const api = fakeApi({ 'GET /api/chat/w1': { body: [] } });
  const stack = new SceneStack([{ id: 'settings' }, { id: 'selectedJobsView' }]);
  stack.push({ id: 'selectedJobDetailView', work, distance: '4.2 km', employerName: 'Tuomas' });
  await render(
    <AppliedJobDetailView
      navigator={stack}
      work={work}
      employerName="Tuomas"
      distance="4.2 km"
      getUsername={() => 'maija'}
      getUser={() => me}
    />,
  );
  await act(async () => {});
  return { api, stack };
}

/**
 * Looked up on each call, since the tabs re-render when the selection changes.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('AppliedJobDetailView', () => {
  it('opens on the chat with the job, the chosen employee and the own username', async () => {
    const { api } = await shown(job({ acceptedEmployee: me }));
    expect(screen.getByText('Tehtävän tiedot')).toBeTruthy();
    expect(screen.getByText('Etäisyys: 4.2 km')).toBeTruthy();
    expect(screen.getByText('@Tuomas')).toBeTruthy();
    expect(screen.getByText('Mahdollisimman pian')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chat', selected: true })).toBeTruthy();
    // Nothing may be sent before the connection is up; the room for the job is joined once the
    // server connects.
    expect(lastChannel().emitted).toEqual([]);
    lastChannel().serverConnects();
    expect(lastChannel().emitted).toEqual([{ event: 'room', workId: 'w1' }]);
    await fireEvent.changeText(screen.getByLabelText('Viesti'), 'Hei');
    await fireEvent.press(screen.getByRole('button', { name: 'Lähetä viesti' }));
    await act(async () => {});
    expect(api.to('POST', '/api/chat')[0].body).toMatchObject({
      workId: 'w1',
      userId: me,
      username: 'maija',
    });
  });

  it('shows the street address with a link that opens it in the maps app', async () => {
    // Replaced by a mock, so the press opens no app and the URL can be checked. The address goes
    // into the query percent-encoded, its comma and spaces included.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await shown(job({ acceptedEmployee: me, street: 'Kauppakatu 3', postalCode: '90100' }));
    expect(screen.getByText('Osoite: Kauppakatu 3, 90100 Oulu')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('link', { name: 'Reittiohjeet: Kauppakatu 3, 90100 Oulu' }),
    );
    expect(openURL).toHaveBeenCalledWith(
      'https://maps.apple.com/?q=Kauppakatu%203%2C%2090100%20Oulu',
    );
  });

  it('shows no address when the server gave no street', async () => {
    // An empty street counts as no address, so the row is left out altogether.
    await shown(job({ acceptedEmployee: me, street: '' }));
    expect(screen.queryByTestId('job-address')).toBeNull();
  });

  it('switches to the map and back; the chat closes and is built anew', async () => {
    await shown(job({ acceptedEmployee: me }));
    await fireEvent.press(tab('Kartta'));
    expect(screen.getByRole('tab', { name: 'Kartta', selected: true })).toBeTruthy();
    // Leaving the chat tab unmounts the chat, and its channel has to be closed with it or it would
    // stay open behind the map.
    expect(openedChannels[0].closed).toBe(true);
    expect(screen.queryByLabelText('Viesti')).toBeNull();
    // Pressing the tab already selected changes nothing; the return to the chat then opens the
    // second channel, a new one and not the first reused.
    await fireEvent.press(tab('Kartta'));
    await fireEvent.press(tab('Chat'));
    expect(openedChannels).toHaveLength(2);
    expect(screen.getByLabelText('Viesti')).toBeTruthy();
  });

  it('opens a completed job straight into the review of the employer, without tabs', async () => {
    const { api, stack } = await shown(job({ acceptedEmployee: me, workIsCompleted: true }));
    expect(screen.queryByRole('tab')).toBeNull();
    // The chat is not even built for a completed job, so no channel was opened at any time.
    expect(openedChannels).toEqual([]);
    expect(screen.getByText('Arvio')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Sanallinen arvio'), 'Selkeä ohjeistus');
    await fireEvent.press(screen.getByLabelText('Anna 4 tähteä'));
    await fireEvent.press(screen.getByRole('button', { name: 'Lähetä' }));
    await act(async () => {});
    expect(api.to('PUT', '/api/worksw1/employeeReview')[0].body).toEqual({
      review: 'Selkeä ohjeistus',
      stars: 4,
      user: 'boss',
    });
    // Once the review is sent the screen takes itself off the stack, back to the list.
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'selectedJobsView',
    ]);
  });

  // Makes room for typing: header and summary go while the message field stays mounted, and hiding
  // the keyboard brings the summary back.
  it('hides the header and the summary while the keyboard shows', async () => {
    await shown(job({ acceptedEmployee: me }));
    await act(async () => emitKeyboardShow());
    expect(screen.queryByText('Tehtävän tiedot')).toBeNull();
    expect(screen.queryByText('Kaksion siivous')).toBeNull();
    expect(screen.getByLabelText('Viesti')).toBeTruthy();
    await act(async () => emitKeyboardHide());
    expect(screen.getByText('Kaksion siivous')).toBeTruthy();
  });

  it('pops itself on back', async () => {
    const { stack } = await shown(job({ acceptedEmployee: me }));
    // True means the screen consumed the press itself, so it goes no further.
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'selectedJobsView',
    ]);
  });
});
