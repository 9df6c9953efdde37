/*
 * Drives the open jobs screen and the job detail over a real SceneStack, with a fake server,
 * location, map and alerts around them. A test sets up its server answers first, since the list is
 * fetched as soon as openList renders it. It then presses and types, letting answers land with
 * settle() between steps. Results are read from the texts on screen, the stack's route ids, the
 * requests sent and shownAlerts. Some offer handlers change the same job objects that the list
 * route serves, so a later reload sees the offer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import {
  fakeLocation,
  fakeMap,
  fakeSecretStore,
  pressBack,
  shownAlerts,
} from '../../platform/testing';
import { fakeApi, type FakeAnswer, type FakeRoute } from '../../shell/exchange/fakeServer';
import type { Route, RouterCallbacks } from '../../shell/router/navigator';
import { SceneOnTop } from '../../shell/router/sceneOnTop';
import { SceneStack } from '../../shell/router/sceneStack';
import { JobDetailScreen } from '../jobDetail/JobDetailScreen';
import { firstPartEntries, firstPassEntries } from './openJobs';
import { OpenJobsScreen } from './OpenJobsScreen';

/**
 * The screen hands Date.now() to judgeWorks, so the work date is reckoned from the run's own
 * clock, 24 hours ahead, instead of a fixed day that would go by.
 */
const tomorrow = new Date(Date.now() + 24 * 3600_000).toISOString();

/**
 * One entry in the shape of the list answer. Putting 'me' in applyers marks it as already offered
 * for, because openList's getUser returns 'me'. The ids double as map marker keys and as the end
 * of the description, which is how the tests find a job.
 */
const job = (id: string, workType: string, city: string, applyers: string[] = []) => ({
  work: {
    _id: id,
    workType,
    city,
    description: `Kuvaus ${id}`,
    payment: '50',
    duration: '2',
    acceptedEmployee: '',
    workIsCompleted: false,
    applyers,
    employer: { _id: 'boss', firstName: 'Tuomas', starSum: 8, starCount: 2 },
    workDate: { type: 'EXACTLY', start_date: tomorrow, end_date: tomorrow },
    coordinates: { latitude: 61.5, longitude: 23.76 },
  },
});

/** Answers the list and the offers; `offer` decides each offer's answer. */
function server(list: unknown, offer: FakeRoute = { body: {} }) {
  // The list route is a function returning the same array on each request, so a job changed
  // between two reads shows its change in the second. Calls other than the list and the offer get
  // a 401.
  return fakeApi({
    'GET /api/paidWorks': () => ({ body: list }),
    'PUT /api/users': offer,
    '*': { status: 401, body: { error: 'ei' } },
  }).sent;
}

/**
 * Lets promises that can already settle do so, with the state updates they cause, before the next
 * check. It does not wait for frames or timers; tests that depend on those move or wait for the
 * clock themselves.
 */
const settle = () => act(async () => {});

/** A list answer whose body stops after its first `split` entries until `release()`. */
function heldAfter(list: unknown[], split: number) {
  // The promise's executor runs at once, so by the time this function returns, release is the real
  // resolver and not the empty start value.
  let release = () => {};
  const rest = new Promise<void>((resolve) => (release = resolve));
  const head = JSON.stringify(list.slice(0, split));
  // Cuts one JSON array in two texts: [1,2,3] with split 2 gives "[1,2," and "3]", which join to
  // the whole. The split must leave at least one entry on each side, or the comma makes the JSON
  // invalid.
  const pieces = [`${head.slice(0, -1)},`, JSON.stringify(list.slice(split)).slice(1)];
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first pull sends the head while two pieces are left. The next finds one and waits for
      // release() before sending it, and the one after finds none and closes the stream.
      if (pieces.length === 1) await rest;
      const piece = pieces.shift();
      if (piece === undefined) controller.close();
      else controller.enqueue(encoder.encode(piece));
    },
  });
  return { answer: { response: new Response(body) }, release };
}

// The default matcher collapses runs of spaces; the link has two before its triangle.
const detailLink = 'Tarkastele  ▶';
const exactly = { normalizer: (text: string) => text };

/**
 * Opens the list above settings, so that a back press has a scene to return to. The list's route
 * is read back from the stack because ListAndTop compares scenes by key, which the literals here
 * do not carry.
 */
async function openList() {
  const stack = new SceneStack([{ id: 'settings' }, { id: 'joblistView' }]);
  const router: RouterCallbacks = {
    setUser: jest.fn(),
    setNameInfo: jest.fn(),
    getUser: () => 'me',
    getUsername: () => 'eeva',
  };
  const listScene = stack.getCurrentRoutes()[1];
  const view = await render(<ListAndTop stack={stack} router={router} listScene={listScene} />);
  await settle();
  return { stack, view };
}

/**
 * The list stays mounted under the detail, as on the phone; each gets what its route
 * table row hands it.
 */
function ListAndTop(props: { stack: SceneStack; router: RouterCallbacks; listScene: Route }) {
  const { stack, router, listScene } = props;
  const [routes, setRoutes] = useState<Route[]>(stack.getCurrentRoutes());
  // The stack lives outside React: subscribing copies each push and pop into state, and what
  // subscribe returns is the effect's cleanup.
  useEffect(() => stack.subscribe(setRoutes), [stack]);
  const top = routes[routes.length - 1];
  // Looks for the list anywhere in the routes, not just on top, so it keeps its jobs and filters
  // under the detail. The SceneOnTop function turns false meanwhile and true again on return,
  // which is when the list reloads.
  const listOpen = routes.some((route) => route.key === listScene.key);
  return (
    <>
      {listOpen && (
        <SceneOnTop value={() => top.key === listScene.key}>
          <OpenJobsScreen navigator={stack} getUser={router.getUser} />
        </SceneOnTop>
      )}
      {top.id === 'jobDetailView' && top.work && (
        <JobDetailScreen
          key={top.key}
          navigator={stack}
          work={top.work}
          employerName={top.employerName ?? ''}
          distance={top.distance ?? ''}
          getUsername={router.getUsername}
          getUser={router.getUser}
        />
      )}
    </>
  );
}

const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

beforeEach(() => {
  fakeSecretStore.values.set('accessToken', 'tk');
});

describe('open jobs list and applying', () => {
  it('applies from the detail: alert, back on the list, and the job is gone', async () => {
    const jobs = [
      job('a', 'Siivous', 'Tampere'),
      job('b', 'Ikkunanpesu', 'Espoo'),
      job('c', 'Siivous', 'Oulu', ['me']),
    ];
    // The server lists the offer from then on, as the list's reload on its return shows.
    const sent = server(jobs, () => {
      jobs[0].work.applyers.push('me');
      return { body: {} };
    });
    const { stack } = await openList();
    expect(screen.getByText('Kuvaus a')).toBeTruthy();
    expect(screen.getByText('Kuvaus b')).toBeTruthy();
    expect(screen.queryByText('Kuvaus c')).toBeNull(); // already applied to
    // No position is set in this test, so both remaining jobs, a and b, show the text for an
    // unknown distance.
    expect(screen.getAllByText('Etäisyys: Ei saatavilla')).toHaveLength(2);

    await fireEvent.press(screen.getAllByText(detailLink, exactly)[0]);
    await settle();
    expect(ids(stack)).toEqual(['settings', 'joblistView', 'jobDetailView']);
    expect(stack.getCurrentRoutes()[2]).toMatchObject({
      distance: 'Ei saatavilla',
      employerName: 'Tuomas',
    });
    expect(screen.getByText('Tehtävän tiedot')).toBeTruthy();

    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await settle();
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/api/users',
        body: { workId: 'a', userId: 'me' },
      }),
    ]);
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Onnistui', message: 'Olet nyt hakenut tehtävään.' }),
    ]);
    expect(ids(stack)).toEqual(['settings', 'joblistView']);
    expect(screen.queryByText('Kuvaus a')).toBeNull();
    expect(screen.getByText('Kuvaus b')).toBeTruthy();
    // back on top, the list is asked again; the job stays out of it
    expect(sent.filter((s) => s.path === '/api/paidWorks')).toHaveLength(2);
    expect(screen.queryByText('Kuvaus a')).toBeNull();
  });

  // Both failures must leave the user on the detail with an error alert, as only an accepted offer
  // leads back to the list. The job is then looked for after a back press, when the list has been
  // asked again.
  it.each([
    [
      'a refusal: the server’s text, and the job stays',
      { status: 409, body: { error: 'Haku on suljettu' } },
      'Haku on suljettu',
    ],
    [
      'no answer: it may not have gone through, and the job stays',
      'down' as const,
      'Tarjoutuminen ei varmistunut. Yhteys palvelimeen ei onnistunut. Yritä uudelleen.',
    ],
  ])('%s', async (_name, offer: FakeAnswer, alertText) => {
    server([job('a', 'Siivous', 'Tampere')], offer);
    const { stack } = await openList();
    await fireEvent.press(screen.getByText(detailLink, exactly));
    await settle();
    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await settle();
    expect(ids(stack)).toEqual(['settings', 'joblistView', 'jobDetailView']);
    expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Virhe', message: alertText })]);
    await act(async () => expect(pressBack()).toBe(true));
    expect(ids(stack)).toEqual(['settings', 'joblistView']);
    expect(screen.getByText('Kuvaus a')).toBeTruthy();
  });

  it('an offer accepted after the user left the detail still drops the job and says so', async () => {
    // The accept function becomes real only when the PUT reaches the fake server, so the offer
    // button must be pressed before accept is called; the empty start value would leave the
    // request open.
    let accept: (answer: FakeAnswer) => void = () => {};
    server([job('a', 'Siivous', 'Tampere'), job('b', 'Siivous', 'Espoo')], () => {
      return new Promise<FakeAnswer>((resolve) => (accept = resolve));
    });
    const { stack } = await openList();
    await fireEvent.press(screen.getAllByText(detailLink, exactly)[0]);
    await settle();
    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await act(async () => expect(pressBack()).toBe(true));
    expect(ids(stack)).toEqual(['settings', 'joblistView']);

    // The detail is closed by now. The handler adds no 'me' to the job, so the server's list still
    // holds it as open, and its absence below must come from the accepted offer itself.
    await act(async () => accept({ body: {} }));
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Onnistui', message: 'Olet nyt hakenut tehtävään.' }),
    ]);
    // A late success must not go back a second time, which would take the user from the list to
    // settings.
    expect(ids(stack)).toEqual(['settings', 'joblistView']);
    expect(screen.queryByText('Kuvaus a')).toBeNull();
    expect(screen.getByText('Kuvaus b')).toBeTruthy();
  });

  describe('an offer accepted while the list comes back in parts', () => {
    // Long enough to be read in parts; the job lies past the first pass of the validity test.
    const longList = () =>
      Array.from({ length: 2 * firstPartEntries }, (_, i) => job(`j${i}`, 'Siivous', 'Tampere'));
    // Frames and the filter panel's slide run on the test's clock, inside act. The rest of a
    // long list is checked after the frame that drew its first rows.
    beforeEach(() => jest.useFakeTimers());
    // Other tests here wait on real timers, so the fake clock must not outlive this group.
    afterEach(() => jest.useRealTimers());
    // Covers the screen's two steps before checkRest: an animation frame, then a zero-delay
    // timeout set inside it.
    const nextFrame = () => act(async () => void jest.advanceTimersByTime(250));

    // The two places meet the offer at different stages. The first is in the part of the refresh
    // that has arrived but lies beyond the first pass; the second is still held back by the stream
    // when the offer is accepted.
    it.each([
      ['within the first part', firstPassEntries + 10],
      ['after the first part', firstPartEntries + 10],
    ])('keeps the job out when it lies %s', async (_where, at) => {
      const list = longList();
      const offered = `Kuvaus j${at}`;
      // The refresh on the way back predates the offer, and its rest comes last.
      const refresh = heldAfter(list, firstPartEntries);
      // The first read gets the whole list at once; the refresh on return gets the held stream.
      let reads = 0;
      let accept: (answer: FakeAnswer) => void = () => {};
      fakeApi({
        'GET /api/paidWorks': () => (reads++ === 0 ? { body: list } : refresh.answer),
        'PUT /api/users': () => new Promise<FakeAnswer>((resolve) => (accept = resolve)),
      });
      const { stack } = await openList();
      // Checks the rest of the first answer, so that the wanted job is in the data before the
      // search looks for it.
      await nextFrame();
      await fireEvent.press(screen.getByLabelText('Suodata tehtäviä'));
      // Narrows the list to the one job, which brings a row from far down into view and leaves a
      // single detail link for getByText.
      await fireEvent.changeText(screen.getByLabelText('Etsi työnimikkeellä'), `j${at}`);
      await fireEvent.press(screen.getByLabelText('Suodata tehtäviä'));
      await fireEvent.press(screen.getByText(detailLink, exactly));
      await settle();
      await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
      await act(async () => expect(pressBack()).toBe(true));
      expect(ids(stack)).toEqual(['settings', 'joblistView']);
      expect(reads).toBe(2);

      await act(async () => accept({ body: {} }));
      expect(shownAlerts.map((alert) => alert.title)).toEqual(['Onnistui']);
      // Lets the remainder of the arrived part be checked, which must not bring the job back.
      await nextFrame();
      expect(screen.queryByText(offered)).toBeNull();
      // The last part still lists the job without 'me', so the accepted offer has to be applied to
      // these entries as well.
      await act(async () => refresh.release());
      await nextFrame();
      expect(screen.queryByText(offered)).toBeNull();
    });
  });

  it('takes a size a dropped row reports late without throwing', async () => {
    const jobs = [job('a', 'Siivous', 'Tampere'), job('b', 'Siivous', 'Espoo')];
    server(jobs, () => {
      jobs[1].work.applyers.push('me');
      return { body: {} };
    });
    await openList();
    // On the web a row's size comes a turn after it was measured, with the place it had.
    let cell = screen.getByTestId('job-b').parent;
    // Climbs from the row to the nearest ancestor that takes layout events. The handler is picked
    // up while job b is still shown, because once the row is dropped it can no longer be reached
    // from the screen.
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    const reportSize = cell?.props.onLayout as (event: unknown) => void;
    await fireEvent.press(screen.getAllByText(detailLink, exactly)[1]);
    await settle();
    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await settle();
    expect(screen.queryByText('Kuvaus b')).toBeNull();
    const layout = { x: 0, y: 100, width: 400, height: 120 };
    expect(() => reportSize({ nativeEvent: { layout } })).not.toThrow();
  });

  it('filters by type and town at once; back closes the panel, then leads to the home', async () => {
    server([
      job('a', 'Siivous', 'Tampere'),
      job('b', 'Ikkunanpesu', 'Espoo'),
      job('c', 'Lumenluonti', 'Tampere'),
    ]);
    // One degree of latitude south of the jobs on the same longitude: 6371 km × π / 180 is about
    // 111.2 km, the same for all three.
    fakeLocation.setPosition({ latitude: 60.5, longitude: 23.76 });
    const { stack } = await openList();
    expect(screen.getAllByText('Etäisyys: 111.2 km')).toHaveLength(3);

    await fireEvent.press(screen.getByLabelText('Suodata tehtäviä'));
    await fireEvent.press(screen.getByRole('checkbox', { name: /Siivous/ }));
    await fireEvent.press(screen.getByRole('checkbox', { name: /Lumenluonti/ }));
    expect(screen.queryByText('Kuvaus b')).toBeNull();
    // Lower-case 'tam' finds Tampere and upper-case 'KUVAUS C' finds 'Kuvaus c': both searches
    // ignore case, and they narrow the ticked job types further.
    await fireEvent.changeText(screen.getByLabelText('Etsi alueelta'), 'tam');
    expect(screen.getByText('Kuvaus a')).toBeTruthy();
    expect(screen.getByText('Kuvaus c')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Etsi työnimikkeellä'), 'KUVAUS C');
    expect(screen.queryByText('Kuvaus a')).toBeNull();
    expect(screen.getByText('Kuvaus c')).toBeTruthy();

    // Nothing left after the filters says so, not that there are no jobs at all.
    await fireEvent.changeText(screen.getByLabelText('Etsi alueelta'), 'oulu');
    expect(screen.queryByText('Kuvaus c')).toBeNull();
    expect(screen.getByText('Hakuehtoja vastaavia tehtäviä ei löytynyt')).toBeTruthy();
    expect(screen.queryByText('Tehtäviä ei löytynyt')).toBeNull();

    // The open panel takes the first back press, so the routes stay as they are; only the second
    // one leaves the list.
    await act(async () => expect(pressBack()).toBe(true));
    expect(ids(stack)).toEqual(['settings', 'joblistView']);
    expect(screen.queryByRole('button', { name: 'Sulje valikko' })).toBeNull();
    await act(async () => expect(pressBack()).toBe(true));
    expect(ids(stack)).toEqual(['settings']);
  });

  it('shows the filtered jobs on the map, and an offer from its window drops the job from both', async () => {
    server([
      job('a', 'Siivous', 'Tampere'),
      job('b', 'Siivous', 'Espoo'),
      job('c', 'Muu työ', 'Oulu'),
    ]);
    await openList();
    await fireEvent.press(screen.getByLabelText('Suodata tehtäviä'));
    await fireEvent.press(screen.getByRole('checkbox', { name: /Siivous/ }));
    await fireEvent.press(screen.getByLabelText('Karttanäkymä'));
    await settle();
    const markerKeys = () => fakeMap.props().markers.map((marker) => marker.key);
    // The map gets the filtered jobs, so c, whose type is not ticked, has no marker.
    expect(markerKeys()).toEqual(['a', 'b']);

    await act(async () => fakeMap.pressCallout('a'));
    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await settle();
    // The server's list still holds job a unmarked here. List and map draw from the same filtered
    // data, so one removal must show in both.
    expect(markerKeys()).toEqual(['b']);

    await fireEvent.press(screen.getByLabelText('Listanäkymä'));
    expect(screen.queryByText('Kuvaus a')).toBeNull();
    expect(screen.getByText('Kuvaus b')).toBeTruthy();
  });

  it('a list longer than the first pass shows every valid job, in order, once the first rows are drawn', async () => {
    // Every fourth job, from j0, is already offered for, and every third is of the other type. The
    // valid ones start j1, j2, j3, j5, so invalid entries fall on both sides of the first pass.
    const list = Array.from({ length: 3 * firstPassEntries }, (_, i) =>
      job(`j${i}`, i % 3 === 0 ? 'Muu työ' : 'Siivous', 'Tampere', i % 4 === 0 ? ['me'] : []),
    );
    const valid = list.filter((_, i) => i % 4 !== 0).map((entry) => entry.work._id);
    server(list);
    await openList();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50))); // a frame and a turn
    // The map's markers prop holds every job at once, while the list draws only the rows near the
    // screen, so order and completeness are checked here.
    await fireEvent.press(screen.getByLabelText('Karttanäkymä'));
    await settle();
    const markerKeys = () => fakeMap.props().markers.map((marker) => marker.key);
    expect(markerKeys()).toEqual(valid);

    await fireEvent.press(screen.getByLabelText('Suodata tehtäviä'));
    await fireEvent.press(screen.getByRole('checkbox', { name: /Muu työ/ }));
    // Dropping the 'j' gives the index back: j3, j6 and j9 remain, while j12 was already out as a
    // multiple of four.
    expect(markerKeys()).toEqual(valid.filter((id) => Number(id.slice(1)) % 3 === 0));
  });

  // An error object in place of the list gives both an alert with the server's text and a notice
  // on the screen. A proper list with nothing left to offer for gives the empty notice alone, so
  // its alertText is null.
  it.each([
    [
      'a server error',
      { error: 'Istunto vanheni' },
      'Palvelin ei antanut tietoja.',
      'Istunto vanheni',
    ],
    ['no valid jobs', [job('c', 'Siivous', 'Oulu', ['me'])], 'Tehtäviä ei löytynyt', null],
  ])('%s', async (_name, list, notice, alertText) => {
    server(list);
    await openList();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(shownAlerts.map((alert) => alert.message)).toEqual(alertText ? [alertText] : []);
  });
});
