/*
 * Mounts RestoredWork on a scene that knows only its job's id and checks how it gets the whole job
 * back. The source picks the list to request, and the job found there by id is handed to the child
 * function. The remaining tests cover a missing user id, a list that cannot be loaded and a list
 * without the job.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApi, type FakeAnswer } from '../exchange/server.fake';
import { RestoredWork, type WorkSource } from './RestoredWork';
import { SceneStack } from './sceneStack';

const listed = { body: [{ work: { _id: 'w1', workType: 'Siivous' } }] };

/**
 * The stack gives the scene its key, so it is read back from the top route and passed on. An empty
 * user stands for a router that does not know its user yet.
 */
async function restore(source: WorkSource, answers: Record<string, FakeAnswer>, user = 'u1') {
  const api = fakeApi(answers);
  const stack = new SceneStack([{ id: 'settings' }, { id: 'selectedJobDetailView', workId: 'w1' }]);
  const top = stack.getCurrentRoutes()[1];
  await render(
    <RestoredWork
      navigator={stack}
      sceneKey={top.key}
      source={source}
      workId="w1"
      getUser={() => user}
    >
      {(work) => <Text>{`työ ${work._id} ${work.workType}`}</Text>}
    </RestoredWork>,
  );
  return { api, stack };
}

describe('a job scene rebuilt from its id', () => {
  // Only announcedWorks carries the user's id in its path.
  it.each<[WorkSource, string]>([
    ['paidWorks', 'GET /api/paidWorks'],
    ['appliedJobs', 'GET /api/appliedJobs'],
    ['announcedWorks', 'GET /api/announcedWorks/u1'],
  ])('finds its job in %s and draws the screen with it', async (source, request) => {
    await restore(source, { [request]: listed });
    expect(await screen.findByText('työ w1 Siivous')).toBeTruthy();
  });

  it('asks the profile for the own id when the router has none yet', async () => {
    const { api } = await restore(
      'announcedWorks',
      {
        'GET /api/profile': { body: { user: { _id: 'u7' } } },
        'GET /api/announcedWorks/u7': listed,
      },
      '',
    );
    expect(await screen.findByText('työ w1 Siivous')).toBeTruthy();
    // The order matters: the second path needs the id 'u7' from the first answer.
    expect(api.sent.map((sent) => sent.path)).toEqual(['/api/profile', '/api/announcedWorks/u7']);
  });

  it('offers "Yritä uudelleen" while the list cannot be loaded', async () => {
    const answers: Record<string, FakeAnswer> = { 'GET /api/paidWorks': 'down' };
    await restore('paidWorks', answers);
    const retry = await screen.findByText('Yritä uudelleen');
    // The answers object given to the fake is changed in place, so the retry finds the list on the
    // same route.
    answers['GET /api/paidWorks'] = listed;
    await fireEvent.press(retry);
    expect(await screen.findByText('työ w1 Siivous')).toBeTruthy();
  });

  it('leaves the scene when the list no longer holds the job', async () => {
    const { stack } = await restore('appliedJobs', { 'GET /api/appliedJobs': { body: [] } });
    // Waiting for the message gives the component time to load the empty list and leave before the
    // stack is read.
    await screen.findByText(/Yhteys|Palveli/);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings']);
  });
});
