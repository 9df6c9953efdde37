import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { createToken } from '@stripe/stripe-react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ComponentType } from 'react';
import { Alert, type AlertButton, DeviceEventEmitter, StyleSheet } from 'react-native';

import ExponentImagePicker from '../../node_modules/expo-image-picker/src/ExponentImagePicker';
import ExpoLocation from '../../node_modules/expo-location/build/ExpoLocation';
import { encodePng } from '../../server/png';

import { endLeftTimersWithFile } from '../platform/testing/leftTimers';
import { type LocalServer, startLocalServer } from './testing/localServer';
import { loopbackFetch } from './testing/loopbackFetch';

// The whole app as a phone runs it: the phone implementations of the platform layer over the
// native libraries' mocks, talking to the real local server over loopback.

// The manipulator reads the picked picture's size (it fits, so it goes up as it is).
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({ width: 640, height: 480 }),
      release: () => undefined,
    }),
  },
}));

// A Finnish phone: the library's own mock names an American one.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fi-FI', languageCode: 'fi' }],
}));

/** A picture in the phone's picker cache, as the gallery hands it over. */
function galleryPicture() {
  const path = join(mkdtempSync(join(tmpdir(), 'korvo-phone-')), 'pihakuva.png');
  writeFileSync(
    path,
    encodePng(64, 48, (x, y) => [x * 4, y * 5, 120]),
  );
  return { uri: pathToFileURL(path).href, fileName: 'pihakuva.png', mimeType: 'image/png' };
}

/** The phone's bars: a 24-point status bar and a 48-point navigation bar (three buttons). */
function reportSystemBars() {
  return act(async () => {
    const [provider] = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
    provider.props.onInsetsChange({
      nativeEvent: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The native map lays itself out and reports it is ready; then its markers are drawn. */
function mapIsReady() {
  return act(async () => {
    const [view] = screen.container.queryAll((node) => node.type === 'RNMapsMapView');
    view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
    view.props.onMapReady();
  });
}

let server: LocalServer;
let App: ComponentType;
const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];

async function seed(path: string, body: object): Promise<{ id: string }> {
  const answer = await loopbackFetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json() as Promise<{ id: string }>;
}

// The app's own timers (the 60 s refresh cool-down among them) end with the run.
endLeftTimersWithFile();

beforeAll(async () => {
  server = await startLocalServer();
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY = 'pk_test_phone_flows';
  Object.defineProperty(globalThis, 'fetch', {
    value: loopbackFetch,
    writable: true,
    configurable: true,
  });
  // Node's FormData would write a file part as "[object Object]"; a phone's keeps its address.
  Object.defineProperty(globalThis, 'FormData', {
    value: jest.requireActual('react-native/Libraries/Network/FormData').default,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(globalThis, 'WebSocket', {
    value: jest.requireActual('ws'),
    writable: true,
    configurable: true,
  });
  App = jest.requireActual<{ default: ComponentType }>('../App').default;
}, 60000);

afterAll(() => server?.stop());

/** What the server's database holds now. */
function query(sql: string, ...params: unknown[]): unknown[] {
  const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

/** Real time passes inside act: the chat connects and joins its room. */
function settle(ms: number) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Waits for a chat line. The chat's messages arrive on the socket outside React's act, so the
 * wait lets real time pass inside act for the app to draw them.
 */
async function seeLine(text: RegExp) {
  for (let waited = 0; waited < 10000; waited += 100) {
    if (screen.queryByText(text)) return;
    await settle(100);
  }
  throw new Error(`no chat line ${text}`);
}

/** Presses the wizard's forward button until the step counter shows `counter` (moves cool down). */
async function nextStep(counter: string) {
  await waitFor(
    async () => {
      if (!screen.queryByText(counter)) await fireEvent.press(screen.getByText('Seuraava vaihe'));
      expect(screen.getByText(counter)).toBeTruthy();
    },
    { timeout: 10000, interval: 200 },
  );
}

/** From the employer's home to the chosen job's detail. */
async function openPostedJob() {
  await fireEvent.press(await screen.findByText('Ilmoittamasi\ntehtävät', {}, { timeout: 10000 }));
  const card = await screen.findByTestId(`posted-job-${workId}`, {}, { timeout: 10000 });
  await fireEvent.press(await within(card).findByText('Avaa työnäkymä ▶', {}, { timeout: 10000 }));
}

const messages = () => alerts.map((alert) => alert.message);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title: title ?? '', message: message ?? undefined, buttons });
  });
});

async function pressAlert(text: string) {
  const alert = alerts.shift();
  if (!alert) throw new Error(`no alert to press "${text}"`);
  const button = alert.buttons?.find((candidate) => candidate.text === text);
  await act(async () => button?.onPress?.());
}

async function signIn(username: string, password: string, fromIntro = true) {
  if (fromIntro) await fireEvent.press(await screen.findByText('KIRJAUDU'));
  await fireEvent.changeText(await screen.findByPlaceholderText('Käyttäjänimi'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Salasana'), password);
  await fireEvent.press(screen.getByText('Kirjaudu'));
}

const password = 'salasana-123';
let employer: { id: string };
let employee: { id: string };
let workId: string;

function pressBack() {
  return act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
}

/** A notification button pressed on the phone, as expo-notifications reports it. */
function pressNotificationAction(action: string) {
  const emitter = NotificationsEmitterModule as unknown as {
    emit(event: string, payload: unknown): void;
  };
  return act(async () =>
    emitter.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: action,
      notification: {
        date: Date.now(),
        request: {
          identifier: `remote-${action}`,
          content: { title: null, body: 'x', data: {} },
          trigger: null,
        },
      },
    }),
  );
}

beforeAll(async () => {
  employer = await seed('/test/users', {
    username: 'tyonantaja',
    password,
    accountType: '2',
    identified: true,
    firstName: 'Tuomas',
  });
  employee = await seed('/test/users', {
    username: 'tyontekija',
    password,
    accountType: '1',
    identified: true,
    firstName: 'Tiina',
  });
});

// One run of the app holds the whole road: the notification handler that the first login screen
// installs stays with that run, as on a phone. The restart comes last.
it('runs the road of a job on the phone, against the local server', async () => {
  // The user allows notifications; the push service hands this phone's token.
  jest.mocked(NotificationPermissionsModule.requestPermissionsAsync!).mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as never);
  jest.mocked(PushTokenManager.getDevicePushTokenAsync!).mockResolvedValue('fcm-token-employer');
  const run = await render(<App />);
  await reportSystemBars();

  // The employer posts an ASAP job and pays for it with the card form of Stripe's mock.
  await signIn('tyonantaja', password);
  await fireEvent.press(await screen.findByText('Ilmoita\nuusi tehtävä', {}, { timeout: 10000 }));
  await fireEvent.press(await screen.findByText('Siivous'));
  await nextStep('2 / 5');
  await fireEvent.changeText(screen.getByLabelText('Tehtävänkuvaus'), 'Kaksion siivous');
  // The wizard's bars keep clear of the status bar and the navigation bar.
  expect(styleOf('top-bar').paddingTop).toBe(24);
  expect(styleOf('button-band').paddingBottom).toBe(10 + 48);
  // A picture from the gallery, through the picker's own choice.
  jest
    .mocked(ExponentImagePicker.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [galleryPicture()] } as never);
  await fireEvent.press(screen.getByRole('button', { name: 'Kuva 1' }));
  expect(alerts[0]?.title).toBe('Valitse kuva');
  await pressAlert('Valitse galleriasta');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Kuva 1' })).toBeTruthy());
  await nextStep('3 / 5');
  await fireEvent.press(screen.getByText('Mahdollisimman pian (heti)'));
  await fireEvent.changeText(screen.getByLabelText('Arvioitu tehtävän kesto'), '3');
  await nextStep('4 / 5');
  await fireEvent.changeText(await screen.findByLabelText('Palkka'), '45');
  await fireEvent.press(screen.getByText('Muu sijainti'));
  await fireEvent.changeText(screen.getByLabelText('Katuosoite'), 'Hämeenkatu 1');
  await fireEvent.changeText(screen.getByLabelText('Postinumero'), '33100');
  await fireEvent.changeText(screen.getByLabelText('Postitoimipaikka'), 'Tampere');
  await nextStep('5 / 5');
  jest.mocked(createToken).mockResolvedValue({ token: { id: 'tok_visa' } } as never);
  await waitFor(
    async () => {
      if (!screen.queryByTestId('stripe-card-field')) {
        await fireEvent.press(screen.getByText('Maksa ja julkaise tehtävä'));
      }
      expect(screen.getByTestId('stripe-card-field')).toBeTruthy();
    },
    { timeout: 10000, interval: 200 },
  );
  await act(async () =>
    screen.getByTestId('stripe-card-field').props.onCardChange({ complete: true }),
  );
  await fireEvent.press(screen.getByText('Maksa'));
  await waitFor(() => expect(alerts.map((alert) => alert.title)).toContain('Maksu suoritettu'), {
    timeout: 10000,
  });
  await pressAlert('OK');
  [{ id: workId }] = query(
    'SELECT id FROM works WHERE employer_id = ? AND paid = 1',
    employer.id,
  ) as {
    id: string;
  }[];
  await fireEvent.press(await screen.findByRole('button', { name: 'Valikko' }));
  await fireEvent.press(await screen.findByText('Kirjaudu ulos'));

  // The employee signs in; the push registration goes to the server.
  jest.mocked(PushTokenManager.getDevicePushTokenAsync!).mockResolvedValue('fcm-token-employee');
  await signIn('tyontekija', password);
  await screen.findByText('Valitut tehtävät', {}, { timeout: 10000 });
  await waitFor(() =>
    expect(
      query('SELECT user_id, os FROM push_devices WHERE token = ?', 'fcm-token-employee'),
    ).toEqual([{ user_id: employee.id, os: 'android' }]),
  );

  // The employee, in Tampere, offers from the job's window on the map; the back key leads home.
  jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted',
  } as never);
  jest.mocked(ExpoLocation.getLastKnownPositionAsync).mockResolvedValue(null);
  jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: 61.4981, longitude: 23.7608 },
    timestamp: Date.now(),
  } as never);
  await fireEvent.press(await screen.findByText('Avoinna olevat\ntehtävät'));
  await screen.findByTestId(`job-${workId}`, {}, { timeout: 10000 });
  await fireEvent.press(screen.getByRole('button', { name: 'Karttanäkymä' }));
  await waitFor(() => expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalled());
  await mapIsReady();
  const marker = await waitFor(() => {
    const [found] = screen.container.queryAll(
      (node) => node.type === 'RNMapsMarker' && node.props.title === 'Siivous',
    );
    if (!found) throw new Error('no job marker drawn');
    return found;
  });
  expect(marker.props.tracksViewChanges).toBe(false);
  await act(async () => marker.props.onPress({ nativeEvent: {} }));
  await act(async () => marker.props.onCalloutPress({ nativeEvent: {} }));
  // The window's first line: the type, the town and the distance from the phone's position.
  const window = await screen.findByTestId('job-window');
  expect(within(window).getByText('Siivous, Tampere (0.7 km)')).toBeTruthy();
  await fireEvent.press(screen.getByText('Tarjoudu tekemään'));
  await waitFor(() => expect(messages()).toContain('Olet nyt hakenut tehtävään.'));
  await pressAlert('OK');
  await pressBack();
  await screen.findByText('Valitut tehtävät');

  // The employer signs in; a notification's button opens the posted jobs.
  await fireEvent.press(screen.getByText('KIRJAUDU ULOS'));
  await signIn('tyonantaja', password, false);
  await screen.findByText('Ilmoittamasi\ntehtävät', {}, { timeout: 10000 });
  await pressNotificationAction('Avaa');
  const card = await screen.findByTestId(`posted-job-${workId}`, {}, { timeout: 10000 });

  // The employer chooses the employee and writes in the job's chat.
  await fireEvent.press(within(card).getByText('Valitse suorittaja (1)▼'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Valitse tyontekija' }));
  await waitFor(() =>
    expect(messages()).toContain('tyontekija on nyt valittu tehtävän suorittajaksi.'),
  );
  await pressAlert('OK');
  await openPostedJob();
  // A message sent before the chat has joined its room would not come back live.
  await settle(1000);
  await fireEvent.changeText(await screen.findByLabelText('Viesti'), 'Sopiiko huomenna?');
  await fireEvent.press(screen.getByRole('button', { name: 'Lähetä viesti' }));
  await seeLine(/tyonantaja: Sopiiko huomenna\?/);

  // The employer signs out from the side menu; the employee reads the message and answers.
  await pressBack();
  await pressBack();
  await fireEvent.press(await screen.findByRole('button', { name: 'Valikko' }));
  await fireEvent.press(await screen.findByText('Kirjaudu ulos'));
  await signIn('tyontekija', password);
  await fireEvent.press(await screen.findByText('Valitut tehtävät', {}, { timeout: 10000 }));
  const applied = await screen.findByTestId(`applied-job-${workId}`, {}, { timeout: 10000 });
  await fireEvent.press(within(applied).getByText('Tarkastele  ▶'));
  await seeLine(/tyonantaja: Sopiiko huomenna\?/);
  await settle(1000);
  await fireEvent.changeText(await screen.findByLabelText('Viesti'), 'Sopii, tulen kymmeneltä.');
  await fireEvent.press(screen.getByRole('button', { name: 'Lähetä viesti' }));
  await seeLine(/tyontekija: Sopii, tulen kymmeneltä\./);

  // The employer marks the job done and reviews the employee.
  await pressBack();
  await pressBack();
  await fireEvent.press(screen.getByText('KIRJAUDU ULOS'));
  await signIn('tyonantaja', password, false);
  await openPostedJob();
  await fireEvent.press(await screen.findByRole('tab', { name: 'Kuittaa työ' }));
  await fireEvent.changeText(await screen.findByLabelText('Sanallinen arvio'), 'Siisti jälki');
  await fireEvent.press(screen.getByRole('button', { name: 'Anna 5 tähteä' }));
  await fireEvent.press(screen.getByText('Kuittaa ja arvioi'));
  await waitFor(() =>
    expect(messages()).toContain(
      'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.',
    ),
  );
  await pressAlert('OK');

  // The employee reviews the employer.
  await fireEvent.press(await screen.findByRole('button', { name: 'Valikko' }));
  await fireEvent.press(await screen.findByText('Kirjaudu ulos'));
  await signIn('tyontekija', password);
  await fireEvent.press(await screen.findByText('Valitut tehtävät', {}, { timeout: 10000 }));
  const done = await screen.findByTestId(`applied-job-${workId}`, {}, { timeout: 10000 });
  await fireEvent.press(within(done).getByText('Tarkastele  ▶'));
  await fireEvent.changeText(await screen.findByLabelText('Sanallinen arvio'), 'Selkeät ohjeet');
  await fireEvent.press(screen.getByRole('button', { name: 'Anna 4 tähteä' }));
  await fireEvent.press(screen.getByText('Lähetä'));
  await waitFor(() =>
    expect(messages()).toContain(
      'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.',
    ),
  );
  await pressAlert('OK');
  await run.unmount();

  // A restart of the app goes straight to the signed-in employee's home.
  await render(<App />);
  await screen.findByText('Valitut tehtävät', {}, { timeout: 10000 });

  expect(query('SELECT number FROM work_images WHERE work_id = ?', workId)).toEqual([
    { number: 1 },
  ]);
  expect(query('SELECT user_id FROM applyers WHERE work_id = ?', workId)).toEqual([
    { user_id: employee.id },
  ]);
  expect(
    query('SELECT username, message FROM chat_messages WHERE work_id = ? ORDER BY id', workId),
  ).toEqual([
    { username: 'tyonantaja', message: 'Sopiiko huomenna?' },
    { username: 'tyontekija', message: 'Sopii, tulen kymmeneltä.' },
  ]);
  expect(
    query(
      'SELECT accepted_employee, completed, review, stars, employee_review, employee_stars FROM works WHERE id = ?',
      workId,
    ),
  ).toEqual([
    {
      accepted_employee: employee.id,
      completed: 1,
      review: 'Siisti jälki',
      stars: 5,
      employee_review: 'Selkeät ohjeet',
      employee_stars: 4,
    },
  ]);
});
