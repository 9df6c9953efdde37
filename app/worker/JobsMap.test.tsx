/*
 * Renders JobsMap against fakes for the map, location, server and alerts, and checks what it hands
 * the map and what its job window shows. Most cases go through showList, which mounts the map
 * inside ListHost and waits until the opening position request has been dealt with; a test
 * therefore sets its location, and any server answer it needs, before calling it. From then on
 * fakeMap plays the user's pans and taps, while region moves, markers and circles are read back
 * from it. ListHost holds the list in state, so an own write takes a job off the map as it would
 * in the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { MapPoint, MapRegion } from '../platform/map/types';
import {
  fakeLocation,
  fakeMap,
  fakeSecretStore,
  logLines,
  openAlerts,
  pressBack,
  setOnline,
  shownAlerts,
} from '../platform/testing';
import { tellWritten, watchWritten } from '../shell/data/ownWrites';
import { fakeApi, type FakeAnswer } from '../shell/exchange/server.fake';
import { readWork, type Work, type WorkListEntry } from '../shell/exchange/records';
import { SceneStack } from '../shell/router/sceneStack';
import { fi } from '../catalogues/fi';
import { JobsMap } from './JobsMap';

/**
 * Goes through readWork, so the map gets a record read the way a server answer is. The default
 * longitude equals that of `home`, which leaves distance to latitude alone: 0.05 degrees north is
 * about 5.6 km, 0.03 degrees about 3.3 km. A starSum of 8 over a starCount of 2 gives the 4.0
 * stars seen in the window.
 */
const job = (
  id: string,
  workType: string,
  city: string,
  latitude: number | string,
  longitude = 23.76,
) => ({
  work: readWork({
    _id: id,
    workType,
    city,
    description: `Kuvaus ${id}`,
    payment: '40',
    duration: '3',
    employer: { _id: 'boss', firstName: 'Tuomas', starSum: 8, starCount: 2 },
    workDate: { type: 'ASAP', start_date: '', end_date: '' },
    coordinates: { latitude, longitude },
  }),
});

/**
 * One latitude is a number and the other a string, so both forms run through the map. From `home`,
 * 'b' is the nearer of the two. A function rather than a constant, so each test starts from fresh
 * records.
 */
const jobs = () => [
  job('a', 'Siivous', 'Tampere', 61.5),
  job('b', 'Lumenluonti', 'Nokia', '61.48'),
];
const home = { latitude: 61.45, longitude: 23.76 };
/**
 * Spans 0.075 degrees each way from the centre, so latitudes 61.375 to 61.525 are in view and both
 * default jobs fit.
 */
const aroundHome = { ...home, latitudeDelta: 0.15, longitudeDelta: 0.15 };

/**
 * The deltas are full spans, hence the halving; a point exactly on the edge counts as inside. A
 * null region holds nothing, and neither does a point with a NaN coordinate, since comparisons
 * with NaN are false.
 */
function holds(region: MapRegion | null, { latitude, longitude }: MapPoint): boolean {
  return (
    region !== null &&
    Math.abs(latitude - region.latitude) <= region.latitudeDelta / 2 &&
    Math.abs(longitude - region.longitude) <= region.longitudeDelta / 2
  );
}
/**
 * Turns string coordinates such as '61.48' into numbers. An entry without coordinates gives NaN,
 * which `holds` reports as out of view.
 */
const placeOf = (entry: WorkListEntry) => ({
  latitude: Number(entry.work.coordinates?.latitude),
  longitude: Number(entry.work.coordinates?.longitude),
});

/** Every request (the offer among them) gets `answer`. */
function server(answer: FakeAnswer = { body: {} }) {
  // Returns the list of requests, which also takes in others than the offer; tests filter it by
  // PUT before counting offers.
  return fakeApi({ '*': answer }).sent;
}

/** The open jobs list's part: it drops a job after an accepted offer (told as an own write). */
function ListHost({
  initial,
  onUpdate,
  navigator,
}: {
  initial: WorkListEntry[];
  onUpdate(work: Work): void;
  navigator?: SceneStack;
}) {
  const [works, setWorks] = useState(initial);
  // watchWritten returns its own unsubscribe, which the effect passes on as cleanup. The
  // subscription depends on onUpdate alone, and dropping a job re-renders this component without
  // changing that prop, so the watcher stays in place.
  useEffect(
    () =>
      watchWritten(({ work }) => {
        onUpdate(work);
        setWorks((shown) => shown.filter((entry) => entry.work._id !== work._id));
      }),
    [onUpdate],
  );
  return <JobsMap works={works} userId="me" navigator={navigator} />;
}

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render.
 */
const settle = () => act(async () => {});
const markerKeys = () => fakeMap.props().markers.map((marker) => marker.key);
/**
 * Circles without a stroke width may be handed to the map too; they are left out here because they
 * are not visible.
 */
const drawnCircles = () =>
  fakeMap
    .props()
    .circles.filter((circle) => circle.strokeWidth > 0)
    .map((circle) => circle.key);

/**
 * Mounts the list-wide map and gives back an array that fills up later, as own writes arrive.
 * Without the settle, the region and position set after getOwnView resolves would not be there yet
 * when a test reads them.
 */
async function showList(initial = jobs(), navigator?: SceneStack) {
  const updated: Work[] = [];
  await render(
    <ListHost initial={initial} navigator={navigator} onUpdate={(work) => updated.push(work)} />,
  );
  await settle();
  return updated;
}

/**
 * Presses the marker's info bubble, not the marker itself, so the window opens without the job's
 * circle being chosen.
 */
async function openWindow(key: string) {
  await act(async () => fakeMap.pressCallout(key));
}

beforeEach(() => {
  // Offers are sent with this token; the accepted offer test expects it back as 'Bearer tk'.
  fakeSecretStore.values.set('accessToken', 'tk');
});

describe('JobsMap, list-wide', () => {
  it('opens on every job, then asks for the position once and moves to the user and the nearest jobs', async () => {
    fakeLocation.setPosition(home);
    const [tampere, nokia] = jobs();
    await showList();
    expect(fakeLocation.requests()).toEqual([5000]);
    // The first move is the region computed from the jobs alone, before any position is known; the
    // second comes from the position. The user has to be in view only in the second.
    const [first, second] = fakeMap.moves();
    expect([holds(first, placeOf(tampere)), holds(first, placeOf(nokia))]).toEqual([true, true]);
    expect([holds(second, home), holds(second, placeOf(nokia))]).toEqual([true, true]);
    expect(fakeMap.moves()).toHaveLength(2);
    expect(fakeMap.props().userPosition).toEqual(home);
    expect(shownAlerts).toEqual([]);
  });

  // The same five jobs are opened with and without a travel distance in the profile. The job at
  // 61.63 is about 20 km from home, inside 30 km but fourth in order of distance, so its being in
  // view tells the two rules apart.
  it.each([
    [
      'a travel distance of 30 km: the jobs within it',
      { body: { user: { distance: '30' } } },
      true,
    ],
    ['no profile: the three nearest only', 'down' as const, false],
  ])('%s', async (_case, profile, midInView) => {
    fakeApi({ 'GET /api/profile': profile });
    fakeLocation.setPosition(home);
    const near = job('near', 'Siivous', 'Tampere', 61.47);
    const south = job('south', 'Siivous', 'Tampere', 61.42); // 3 km
    const north = job('north', 'Siivous', 'Tampere', 61.49); // 4 km
    const mid = job('mid', 'Siivous', 'Ylöjärvi', 61.63); // 20 km
    const far = job('far', 'Siivous', 'Oulu', 65.01, 25.47);
    // Handed over out of order, so the nearest jobs have to be found by distance and not by their
    // place in the list.
    await showList([far, mid, north, near, south]);
    // The second move also depends on the profile answer, which may take longer than one settle.
    await waitFor(() => expect(fakeMap.moves()).toHaveLength(2));
    const opened = fakeMap.showing();
    for (const shown of [home, placeOf(near), placeOf(south), placeOf(north)]) {
      expect(holds(opened, shown)).toBe(true);
    }
    expect(holds(opened, placeOf(mid))).toBe(midInView);
    expect(holds(opened, placeOf(far))).toBe(false);
  });

  // The timeout leaves the map on its opening region, one move in all. A later fix reaches the
  // component through the callback given to getOwnView, and sets region and user position just as
  // a timely one would.
  it('moves to the user and the nearest jobs when a fix comes after the time ran out', async () => {
    fakeLocation.fail('timed out');
    const [, nokia] = jobs();
    await showList();
    expect(fakeMap.moves()).toHaveLength(1);
    await act(async () => fakeLocation.later(home));
    await waitFor(() => expect(fakeMap.moves()).toHaveLength(2));
    const opened = fakeMap.showing();
    expect([holds(opened, home), holds(opened, placeOf(nokia))]).toEqual([true, true]);
    expect(fakeMap.props().userPosition).toEqual(home);
  });

  it('with the permission refused: every job, the alert, and no distance in the window', async () => {
    fakeLocation.deny();
    await showList();
    // The region set after a refusal covers every job again, so it equals the one the map opened
    // with.
    expect(fakeMap.showing()).toEqual(fakeMap.moves()[0]);
    expect(fakeMap.props().userPosition).toBeNull();
    expect(shownAlerts).toEqual([
      {
        title: 'Paikannus epäonnistui',
        message: 'Tarkista, oletko antanut sovellukselle lupaa käyttää sijaintia',
        buttons: [{ text: 'OK' }],
        options: {},
      },
    ]);
    await openWindow('a');
    // An exact text match: a distance in brackets after the town would make it fail.
    expect(screen.getByText('Siivous, Tampere')).toBeTruthy();
  });

  it('a refusal after the user panned brings every job back into view', async () => {
    fakeLocation.hold();
    await showList();
    const [allJobs] = fakeMap.moves();
    // Latitude 62 puts both jobs out of view, so the refusal has something to bring back.
    await act(async () => fakeMap.pan({ ...aroundHome, latitude: 62 }));
    await act(async () => fakeLocation.release({ kind: 'denied' }));
    expect(fakeMap.showing()).toEqual(allJobs);
  });

  it('a position not obtained is only logged', async () => {
    fakeLocation.fail('timed out');
    await showList();
    expect(shownAlerts).toEqual([]);
    expect(fakeMap.moves()).toHaveLength(1);
    expect(logLines.some((line) => line.message.includes('position'))).toBe(true);
  });

  it('tapping marker A and then B draws only B’s circle, and the map stays where the user put it', async () => {
    fakeLocation.setPosition(home);
    await showList();
    // Differs from both regions the component chose itself, so a tap that moved the map would show
    // up in the comparison below.
    const panned = { ...aroundHome, latitude: 61.6 };
    await act(async () => fakeMap.pan(panned));
    expect(drawnCircles()).toEqual([]);
    await act(async () => fakeMap.pressMarker('a'));
    expect(drawnCircles()).toEqual(['acircle']);
    await act(async () => fakeMap.pressMarker('b'));
    expect(drawnCircles()).toEqual(['bcircle']);
    await openWindow('b');
    expect(fakeMap.showing()).toEqual(panned);
    // Still the two opening moves: the user's pan is not counted as one, and neither the taps nor
    // the window added any.
    expect(fakeMap.moves()).toHaveLength(2);
  });

  it('a pan or a tap hands the map the same markers, so it redraws none', async () => {
    fakeLocation.setPosition(home);
    await showList();
    const shown = fakeMap.props().markers;
    await act(async () => fakeMap.pan({ ...aroundHome, latitude: 61.6 }));
    await act(async () => fakeMap.pressMarker('a'));
    await openWindow('a');
    // Checks identity, not equality. The markers are memoised on the works array and singleJob; a
    // pan or a tap re-renders JobsMap with the same array, so the same markers array must come
    // back.
    expect(fakeMap.props().markers).toBe(shown);
  });

  it('the window shows the job, and its cross and the back button close it', async () => {
    fakeLocation.setPosition(home);
    await showList();
    await openWindow('a');
    for (const line of [
      'Siivous, Tampere (5.6 km)',
      'Työnantaja: Tuomas 4.0★',
      'Mahdollisimman pian',
      'Palkka: 40 €, Kesto: 3 h',
      'Kuvaus a',
      'Tarjoudu tekemään',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    await fireEvent.press(screen.getByLabelText('Sulje'));
    expect(screen.queryByTestId('job-window')).toBeNull();

    await openWindow('b');
    expect(screen.getByText('Lumenluonti, Nokia (3.3 km)')).toBeTruthy();
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('job-window')).toBeNull();
    // With the window closed nothing takes the back press any more, so it is left to whoever
    // handles it next.
    expect(pressBack()).toBe(false);
  });

  it('“Tarkastele” leads from the window to the job’s detail, and the window closes', async () => {
    fakeLocation.setPosition(home);
    const stack = new SceneStack([{ id: 'settings' }, { id: 'joblistView' }]);
    const updated = await showList(jobs(), stack);
    await openWindow('a');
    await fireEvent.press(screen.getByText('Tarkastele  ▶'));
    const detail = stack.getCurrentRoutes().at(-1);
    // The distance is compared character by character here, so the non-breaking space between
    // number and unit has to be spelled out.
    expect(detail).toMatchObject({
      id: 'jobDetailView',
      distance: '5.6\u00A0km',
      employerName: 'Tuomas',
    });
    expect(detail?.work?._id).toBe('a');
    expect(screen.queryByTestId('job-window')).toBeNull();
    // An offer made on the detail takes the job off the map.
    await act(async () => tellWritten({ kind: 'offered', work: detail?.work as Work }));
    expect(updated.map((work) => work._id)).toEqual(['a']);
    expect(markerKeys()).toEqual(['b']);
  });

  // The window takes the user's position as a prop and not as a copy from the moment it opened, so
  // it fills in the distance when the position arrives.
  it('a window opened before the position came shows the distance once it is there', async () => {
    fakeLocation.hold();
    await showList();
    await openWindow('a');
    expect(screen.getByText('Siivous, Tampere')).toBeTruthy();
    await act(async () => fakeLocation.release({ kind: 'position', position: home }));
    expect(screen.getByText('Siivous, Tampere (5.6 km)')).toBeTruthy();
  });

  it('an accepted offer: the alert, the window closes, the job leaves the map', async () => {
    const sent = server();
    fakeLocation.setPosition(home);
    const updated = await showList();
    await act(async () => fakeMap.pressMarker('a'));
    await openWindow('a');
    await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
    await settle();
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/api/users',
        headers: expect.objectContaining({ Authorization: 'Bearer tk' }),
        body: { workId: 'a', userId: 'me' },
      }),
    ]);
    expect(openAlerts()).toEqual([
      expect.objectContaining({ title: 'Onnistui', message: 'Olet nyt hakenut tehtävään.' }),
    ]);
    expect(screen.queryByTestId('job-window')).toBeNull();
    expect(updated.map((work) => work._id)).toEqual(['a']);
    expect(markerKeys()).toEqual(['b']);
    // The chosen circle key is not reset by the offer. The circle goes because circles are built
    // from the listed works, and 'a' is no longer among them.
    expect(drawnCircles()).toEqual([]);
  });

  it('looks busy while the offer is on its way, and sends one however often pressed', async () => {
    const api = fakeApi({ '*': { body: {} } });
    // Holds back the answer to the offer until release is called, which keeps the offer under way
    // while the button is inspected.
    const release = api.hold('PUT /api/users');
    fakeLocation.setPosition(home);
    await showList();
    await openWindow('a');
    // Looks the button up anew on each call, so its props are those of the latest render.
    const offer = () => screen.getByRole('button', { name: 'Tarjoudu tekemään' });
    await fireEvent.press(offer());
    await fireEvent.press(offer());
    await settle();
    expect(offer().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
    await fireEvent.press(offer());
    await act(async () => release());
    await settle();
    // Two presses come before the first settle and a third while the button is busy; together they
    // give one request and one alert.
    expect(api.to('PUT', '/api/users')).toHaveLength(1);
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Onnistui' })]);
  });

  // Columns: case name, server answer, online or not, expected alert, and number of PUT requests.
  // Offline the press stops at the connection check, so none is sent; in the other two rows one
  // goes out and fails.
  it.each<[string, FakeAnswer, boolean, { title: string; message: string }, number]>([
    ['offline', { body: {} }, false, { title: 'Virhe', message: fi.shell.connection.noNetwork }, 0],
    [
      'no answer',
      'down',
      true,
      {
        title: 'Virhe',
        message: 'Tarjoutuminen ei varmistunut. Yhteys palvelimeen ei onnistunut. Yritä uudelleen.',
      },
      1,
    ],
    [
      'a refusal',
      { status: 400, body: { error: 'Olet jo hakenut tehtävään' } },
      true,
      { title: 'Virhe', message: 'Olet jo hakenut tehtävään' },
      1,
    ],
  ])(
    '%s keeps the window open and the job on the map, and says so',
    async (_case, offer, online, alert, offers) => {
      const sent = server(offer);
      fakeLocation.setPosition(home);
      const updated = await showList();
      await openWindow('a');
      // Set after the window is open, so the map loads online and the connection is gone only for
      // the offer.
      setOnline(online);
      await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
      await settle();
      expect(shownAlerts.map(({ title, message }) => ({ title, message }))).toEqual([alert]);
      expect(sent.filter((request) => request.method === 'PUT')).toHaveLength(offers);
      expect(screen.getByTestId('job-window')).toBeTruthy();
      expect(updated).toEqual([]);
      expect(markerKeys()).toEqual(['a', 'b']);
    },
  );
});

describe('JobsMap, single job', () => {
  // Permission is set to refused, so a position request would raise the alert; neither may happen.
  // The string latitude '61.48' comes out as a number in the region, and the ring is drawn without
  // a tap.
  it('centres on the job and rings it, asks for no position and opens no window', async () => {
    fakeLocation.deny();
    await render(
      <JobsMap works={[job('b', 'Lumenluonti', 'Nokia', '61.48')]} singleJob userId="me" />,
    );
    await settle();
    expect(fakeLocation.requests()).toEqual([]);
    expect(shownAlerts).toEqual([]);
    expect(fakeMap.showing()).toEqual({
      latitude: 61.48,
      longitude: 23.76,
      latitudeDelta: 0.15,
      longitudeDelta: 0.15,
    });
    expect(drawnCircles()).toEqual(['bcircle']);
    const [marker] = fakeMap.props().markers;
    expect(marker.title).toBeUndefined();
    await act(async () => fakeMap.pressMarker('b'));
    // The marker has no title and so no bubble to press, which leaves no way into the job window.
    expect(() => fakeMap.pressCallout('b')).toThrow('no info bubble');
    expect(screen.queryByTestId('job-window')).toBeNull();
  });
});
