/*
 * Tests the applied jobs list against a fake server, a fake phone position and a real scene stack.
 * Each case goes through shown, which sets up the answer, renders the list on top of the given
 * scenes and waits for the load to finish. The checks then read the rows, the alerts, the requests
 * sent and the routes left on the stack. Back presses go through the platform fake, whose result
 * tells whether the app consumed them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLocation, fakeSecretStore, pressBack, shownAlerts } from '../../platform/testing';
import { fakeApi, type FakeAnswer } from '../../shell/exchange/fakeServer';
import type { Work } from '../../shell/exchange/records';
import type { RouteRequest } from '../../shell/router/navigator';
import { SceneStack } from '../../shell/router/sceneStack';
import { statusTextColor } from '../../shell/ui/theme';
import { detailLinkText } from './AppliedJobItem';
import { AppliedJobsView } from './AppliedJobsView';
import { job, me } from './testJobs';

describe('AppliedJobsView', () => {
  // The first test expects this token in the request's Authorization header.
  beforeEach(() => {
    fakeSecretStore.values.set('accessToken', 'tok-1');
  });

  // The answer must be in place before the render, because the list starts loading when it mounts.
  // The list is put on top of stackRoutes, so an empty array makes it the only scene.
  async function shown(answer: FakeAnswer, stackRoutes: RouteRequest[] = [{ id: 'settings' }]) {
    const api = fakeApi({ 'GET /api/appliedJobs': answer });
    const stack = new SceneStack([...stackRoutes, { id: 'selectedJobsView' }]);
    await render(<AppliedJobsView navigator={stack} getUser={() => me} />);
    // The empty act lets the pending promises and the state updates they cause finish before a
    // test reads the screen.
    await act(async () => {});
    return { api, stack };
  }

  // The extra field is one the list does not read, as an entry may carry more than its job.
  const entries = (...works: Work[]) => ({ body: works.map((work) => ({ work, extra: 1 })) });
  // Gives text and colour pairs. style[1] is the inline colour object that AppliedJobItem puts
  // second in its style array, so reordering that array breaks these checks.
  const states = () =>
    screen
      .queryAllByTestId('job-state')
      .map((node) => [node.props.children, node.props.style[1].color]);

  // Job "c" is already reviewed and drops out, which leaves three states. Of those only "a" was
  // given to the user, hence the single link.
  it('lists the unreviewed jobs in the server order with their states; only given ones link on', async () => {
    fakeLocation.setPosition({ latitude: 65.0121, longitude: 25.4651 });
    const { api } = await shown(
      entries(
        job({ _id: 'a', acceptedEmployee: me, workIsCompleted: true }),
        job({ _id: 'b', acceptedEmployee: 'other' }),
        job({ _id: 'c', acceptedEmployee: me, employeeReview: 'Jo arvioitu' }),
        job({ _id: 'd' }),
      ),
    );
    expect(api.to('GET', '/api/appliedJobs')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(states()).toEqual([
      ['Arvostele työnantaja', statusTextColor('dodgerblue')],
      ['Et tullut valituksi tehtävään', statusTextColor('firebrick')],
      ['Tekijän valinta on vielä kesken', statusTextColor('goldenrod')],
    ]);
    expect(screen.getAllByRole('link', { name: detailLinkText })).toHaveLength(1);
    expect(screen.getAllByText('Etäisyys: 0.0 km')).toHaveLength(3);
    // One position request serves the whole list, although three rows show a distance.
    expect(fakeLocation.requests()).toEqual([5000]);
  });

  // No position is set here, so the distance reads "Ei saatavilla", and that very text must arrive
  // in the route.
  it('opens the detail of a given job with the distance as shown and the employer name', async () => {
    const given = job({ _id: 'a', acceptedEmployee: me });
    const { stack } = await shown(entries(given));
    expect(screen.getByText('Sinut on valittu suorittajaksi')).toBeTruthy();
    expect(screen.getByText('Etäisyys: Ei saatavilla')).toBeTruthy();
    expect(screen.getByText('@Tuomas')).toBeTruthy();
    expect(screen.getByText('Palkka: 40 €')).toBeTruthy();
    expect(screen.getByText('Kesto: 3 h')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Tarkastele  ▶' }));
    const top = stack.getCurrentRoutes().at(-1);
    expect(top).toMatchObject({
      id: 'selectedJobDetailView',
      work: given,
      distance: 'Ei saatavilla',
      employerName: 'Tuomas',
    });
  });

  // The first list is empty as sent; the second becomes empty when the reviewed job is filtered
  // out. Both must end in the same message.
  it.each([
    ['no entries', { body: [] }],
    ['only reviewed entries', entries(job({ employeeReview: 'Kiitos' }))],
  ])('with %s says "Tehtäviä ei löytynyt"', async (_name, answer) => {
    await shown(answer);
    expect(screen.getByText('Tehtäviä ei löytynyt')).toBeTruthy();
  });

  // An error text from the server is shown twice over: its own words in an alert, and a general
  // line where the list would be.
  it('shows the server error in "Virhe" and says the list could not be had', async () => {
    await shown({ status: 401, body: { error: 'Kirjaudu uudelleen' } });
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Virhe', 'Kirjaudu uudelleen']]);
    expect(screen.getByText('Palvelin ei antanut tietoja.')).toBeTruthy();
  });

  it.each([
    ['no answer', 'down' as const, 'Yhteys palvelimeen ei onnistunut.'],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Palvelimen vastausta ei voitu lukea.',
    ],
  ])(
    'after %s shows no alert, says so, and loads again on "Yritä uudelleen"',
    async (_name, answer, line) => {
      // The answer function reads this variable at request time, so changing it later gives the
      // retry a different answer from the first load.
      let next: FakeAnswer = answer;
      const { api } = await shown(answer);
      api.answers['GET /api/appliedJobs'] = () => next;
      expect(shownAlerts).toEqual([]);
      expect(screen.getByText(line)).toBeTruthy();
      next = entries(job({ _id: 'd' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
      await act(async () => {});
      expect(states()).toEqual([['Tekijän valinta on vielä kesken', statusTextColor('goldenrod')]]);
      // The first load and the pressed retry, with no automatic request in between.
      expect(api.to('GET', '/api/appliedJobs')).toHaveLength(2);
    },
  );

  // With three scenes on the stack a plain pop would leave joblistView on top; going home removes
  // that one too.
  it('on back pops to the employee home, dropping every scene above it', async () => {
    const { stack } = await shown({ body: [] }, [{ id: 'settings' }, { id: 'joblistView' }]);
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings']);
  });

  // The press counts as handled but nothing is popped, so the system does not get to close the
  // app.
  it('never lets back close the app when it is the only scene', async () => {
    const { stack } = await shown({ body: [] }, []);
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['selectedJobsView']);
  });

  // False means nobody consumed the press: the handler must go away together with the scene.
  it('stops handling back once closed', async () => {
    await shown({ body: [] });
    await act(async () => screen.unmount());
    expect(pressBack()).toBe(false);
  });
});
