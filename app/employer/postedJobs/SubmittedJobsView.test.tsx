/*
 * Runs the posted jobs screen against a fake server and a real scene stack, checking what it
 * draws, which requests it sends and where it navigates. A test sets the server's answers first,
 * because the screen starts asking as soon as it is rendered; `open` then mounts it above the
 * employer home and lets the answers in. The jobs wait for a user id, from the profile or from the
 * kept sign-in. Tests of the choice read the sent PUT requests, the open alerts and the route ids
 * together, since a choice touches all three.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  fakePlainStore,
  fakeSecretStore,
  logLines,
  openAlerts,
  pressAlertButton,
  pressBack,
} from '../../platform/testing';
import { SceneStack } from '../../shell/router/sceneStack';
import { nobody, resetSignedInUser } from '../../shell/session/signedInUser';
import { jobsServer, type JobsServer } from './jobsServer.fake';
import { loadSeenApplicants } from './seenApplicants';
import { SubmittedJobsView } from './SubmittedJobsView';

const day = 24 * 3600 * 1000;
/**
 * Three days ahead keeps a job unexpired for the whole run, while `past`, one day back, makes it
 * expired.
 */
const future = new Date(Date.now() + 3 * day).toISOString();
const past = new Date(Date.now() - day).toISOString();

/**
 * Builds one entry as the jobs endpoint returns it, with the record under `work`. The defaults
 * give a published job still waiting for a choice: paid, unexpired, nobody chosen, no review.
 * `fields` is spread last, so a test names just what differs. `applyers` has no default, which
 * makes a job without the list the ordinary case.
 */
function work(id: string, fields: Record<string, unknown> = {}) {
  return {
    work: {
      _id: id,
      workType: 'Siivous',
      city: 'Tampere',
      description: `Kuvaus ${id}`,
      payment: '50',
      duration: '2',
      paid: true,
      workIsCompleted: false,
      review: '',
      acceptedEmployee: '',
      workDate: { type: 'EXACTLY', start_date: future, end_date: future },
      ...fields,
    },
  };
}

/**
 * Sum and count go in separately because the screen works out the average: 9 and 2 show as 4.5.
 */
const details = (username: string, starSum: number, starCount: number) => ({
  body: { username, dateOfBirth: '1990', starSum, starCount },
});

let server: JobsServer;

// A new server for each test keeps answers, held choices and recorded requests from leaking into
// the next one.
beforeEach(() => {
  jest.useFakeTimers();
  server = jobsServer();
  fakeSecretStore.values.set('accessToken', 'tk');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An empty async `act` lets answered promises run on and React apply the state they set. Needed
 * after anything that waits for the server.
 */
const settle = () => act(async () => {});
const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);
/**
 * Several cards carry the same kinds of text, so queries are bound to one job's card.
 */
const card = (id: string) => within(screen.getByTestId(`posted-job-${id}`));

/**
 * Two routes are needed: the screen pops itself after a choice and must have the home beneath it.
 * The key comes from the stack's own second route, so the screen can tell whether it is still on
 * top.
 */
async function open() {
  const stack = new SceneStack([{ id: 'defaultView' }, { id: 'submittedJobsView' }]);
  await render(<SubmittedJobsView navigator={stack} sceneKey={stack.getCurrentRoutes()[1].key} />);
  await settle();
  return stack;
}

describe('SubmittedJobsView', () => {
  it('marks the applicants it shows seen, for the home’s count', async () => {
    // Marks are merged into those already stored, so leftovers from another test would break the
    // exact comparison below.
    fakePlainStore.values.clear();
    server.setWorks({ body: [work('w1', { applyers: ['a1', 'a2'] }), work('w2')] });
    await open();
    await settle();
    // `w2` came without applicants and still gets an entry, an empty one.
    await expect(loadSeenApplicants()).resolves.toEqual({ w1: ['a1', 'a2'], w2: [] });
  });

  it('lists the jobs without a review, each with its status and action', async () => {
    // One job for each branch of the status decision. `expired` is paid too, yet expiry is decided
    // before payment, so it does not read as an open choice.
    server.setWorks({
      body: [
        work('unpaid', { paid: false }),
        work('open', { applyers: ['a1'] }),
        work('chosen', { applyers: ['a1'], acceptedEmployee: 'a1' }),
        work('expired', { workDate: { type: 'EXACTLY', start_date: past, end_date: past } }),
        work('reviewed', { acceptedEmployee: 'a1', workIsCompleted: true, review: 'Hyvä' }),
      ],
    });
    server.setDetails('a1', details('eeva', 8, 2));
    const stack = await open();

    expect(screen.queryByTestId('posted-job-reviewed')).toBeNull();
    expect(card('unpaid').getByText('Tehtävä odottaa julkaisua')).toBeTruthy();
    expect(card('open').getByText('Suorittajan valinta käynnissä')).toBeTruthy();
    expect(card('open').getByText('Suorittaja: (ei valittu)')).toBeTruthy();
    expect(card('chosen').getByText('Tehtävän suoritus on käynnissä')).toBeTruthy();
    expect(card('chosen').getByText('Suorittaja: eeva')).toBeTruthy();
    expect(card('expired').getByText('Tehtävään ei löytynyt tekijää')).toBeTruthy();
    // An expired job keeps the chooser's text but not as a button, so nobody can be chosen for it.
    expect(card('expired').queryByRole('button')).toBeNull();
    expect(card('expired').getByText('Valitse suorittaja (0)▼')).toBeTruthy();
    expect(card('open').getByText('Palkka: 50 €')).toBeTruthy();
    expect(card('open').getByText('Kesto: 2 h')).toBeTruthy();

    await fireEvent.press(card('unpaid').getByRole('button', { name: 'Siirry maksamaan ▶' }));
    const pay = stack.getCurrentRoutes().at(-1);
    expect(pay).toMatchObject({ id: 'createjob', paymentOnly: true, work: { _id: 'unpaid' } });

    // The screen is rendered by itself, not through the stack, so its cards can still be pressed
    // with `createjob` on top.
    await fireEvent.press(card('chosen').getByRole('button', { name: 'Avaa työnäkymä ▶' }));
    const detail = stack.getCurrentRoutes().at(-1);
    expect(detail).toMatchObject({
      id: 'submittedJobDetailView',
      employeeName: 'eeva',
      work: { _id: 'chosen', acceptedEmployee: 'a1' },
    });
  });

  it('opens the applicants, chooses one and returns to the employer home', async () => {
    server.setWorks({ body: [work('w1', { applyers: ['a1', 'a2', 'a3'] })] });
    server.setDetails('a1', details('eeva', 9, 2));
    server.setDetails('a2', details('pekka', 0, 0));
    server.setDetails('a3', { body: { error: 'Käyttäjää ei löytynyt' } });
    const stack = await open();

    // The details are asked for before the list is opened: the refusal for `a3` is already on
    // screen, though no row is drawn yet.
    expect(openAlerts()).toEqual([
      expect.objectContaining({ title: 'Virhe', message: 'Käyttäjää ei löytynyt' }),
    ]);
    // Closed here so that the check after the choice finds the success alert alone.
    pressAlertButton('OK');
    expect(screen.queryByTestId('applicant-a1')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (3)▼' }));
    expect(screen.getByRole('button', { name: 'Valitse suorittaja (3)▲' })).toBeTruthy();

    const eeva = within(screen.getByTestId('applicant-a1'));
    expect(eeva.getByText('eeva')).toBeTruthy();
    expect(eeva.getByText('Syntymäaika: 1990')).toBeTruthy();
    expect(eeva.getByLabelText('4.5 / 5')).toBeTruthy();
    // The number after the question mark may differ between runs, so the pattern fixes its length
    // and not its value.
    expect(eeva.getByTestId('applicant-photo').props.source.uri).toMatch(
      /\/images\/profile\/a1\.png\?\d{1,5}$/,
    );
    // A count of 0 gives an average of 0, not the NaN of 0 / 0.
    expect(within(screen.getByTestId('applicant-a2')).getByLabelText('0 / 5')).toBeTruthy();
    // The refused applicant keeps an empty row with unlit stars.
    const unknown = within(screen.getByTestId('applicant-a3'));
    expect(unknown.getByText('Syntymäaika: ')).toBeTruthy();
    expect(unknown.getByLabelText('0 / 5')).toBeTruthy();

    // With the answer held, the second tap lands while the first request is still under way. The
    // two taps must send one PUT.
    server.holdChoices();
    await fireEvent.press(eeva.getByRole('button', { name: 'Valitse eeva' }));
    await fireEvent.press(eeva.getByRole('button', { name: 'Valitse eeva' }));
    server.releaseChoices();
    await settle();

    expect(server.choices()).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/api/work',
        body: { workId: 'w1', userId: 'a1' },
      }),
    ]);
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'Onnistui',
        message: 'eeva on nyt valittu tehtävän suorittajaksi.',
        buttons: [{ text: 'OK' }],
      }),
    ]);
    // The screen has gone back although the alert is still open: its OK button carries no action,
    // so returning does not wait for it.
    expect(ids(stack)).toEqual(['defaultView']);
  });

  it('keeps the list open and nothing chosen when the choice is refused', async () => {
    server.setWorks({ body: [work('w1', { applyers: ['a1'] })] });
    server.setDetails('a1', details('eeva', 5, 1));
    server.setChoice({ status: 403, body: { error: 'Vain tehtävän ilmoittaja voi valita' } });
    const stack = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (1)▼' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
    await settle();
    expect(openAlerts()).toEqual([
      expect.objectContaining({ title: 'Virhe', message: 'Vain tehtävän ilmoittaja voi valita' }),
    ]);
    expect(ids(stack)).toEqual(['defaultView', 'submittedJobsView']);
    expect(screen.getByTestId('applicant-a1')).toBeTruthy();

    // A refusal holds nothing back: the next tap asks again, as a new choice.
    server.setChoice('down');
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
    await settle();
    expect(server.choices()).toHaveLength(2);
    // The first alert was never closed, so two open alerts mean one for each failed attempt.
    expect(openAlerts()).toHaveLength(2);
    expect(ids(stack)).toEqual(['defaultView', 'submittedJobsView']);

    // Unsent: the same choice again is the same request, under the same key.
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
    await settle();
    const keys = server.choices().map((choice) => choice.headers['Idempotency-Key']);
    expect(keys).toEqual(['key-1', 'key-2', 'key-2']);
  });

  // In both cases the app cannot know whether the server recorded the choice, so the message asks
  // for another try instead of reporting a refusal. `as const` keeps 'down' a literal type that
  // `setChoice` accepts.
  it.each([
    ['no connection', 'down' as const, 'Yhteys palvelimeen ei onnistunut.'],
    [
      'a success that is no JSON',
      { body: '<html>Kirjaudu verkkoon</html>' },
      'Palvelimen vastausta ei voitu lukea.',
    ],
  ])(
    'says a choice with %s is not confirmed, and the same choice goes again',
    async (_case, answer, why) => {
      server.setWorks({ body: [work('w1', { applyers: ['a1'] })] });
      server.setDetails('a1', details('eeva', 5, 1));
      server.setChoice(answer);
      const stack = await open();
      await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (1)▼' }));

      await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
      await settle();
      expect(openAlerts()).toEqual([
        expect.objectContaining({
          title: 'Virhe',
          message: `Valinta ei varmistunut. ${why} Yritä uudelleen.`,
        }),
      ]);
      pressAlertButton('OK');
      expect(ids(stack)).toEqual(['defaultView', 'submittedJobsView']);

      server.setChoice({ body: {} });
      await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
      await settle();
      expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Onnistui' })]);
      const keys = server.choices().map((choice) => choice.headers['Idempotency-Key']);
      // The repeat carries the first request's key, which lets a server treat both as one choice.
      expect(new Set(keys).size).toBe(1);
      expect(ids(stack)).toEqual(['defaultView']);
    },
  );

  it('does not pop the home when the list was left while the choice was on its way', async () => {
    server.setWorks({ body: [work('w1', { applyers: ['a1'] })] });
    server.setDetails('a1', details('eeva', 5, 1));
    const stack = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (1)▼' }));
    server.holdChoices();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse eeva' }));
    // The list is left and another scene opened before the answer arrives. A pop made without
    // checking the top scene would take `createjob` away and leave just `defaultView`.
    stack.pop();
    stack.push({ id: 'createjob' });
    server.releaseChoices();
    await settle();
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Onnistui' })]);
    expect(ids(stack)).toEqual(['defaultView', 'createjob']);
  });

  it('closes the list again on a second tap; a job without applyers opens to no rows', async () => {
    server.setWorks({ body: [work('w1', { applyers: undefined })] });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (0)▼' }));
    // Each applicant row has a birth date line, even one without details, so its absence shows
    // that no row was drawn.
    expect(screen.queryByText(/Syntymäaika/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Valitse suorittaja (0)▲' }));
    expect(screen.getByRole('button', { name: 'Valitse suorittaja (0)▼' })).toBeTruthy();
  });

  // The arrangements are functions because this table is built before `beforeEach` has made a
  // server. The first case returns a reviewed job, which the screen filters out, so an empty
  // result after filtering counts as no jobs.
  it.each([
    [
      'no jobs',
      () => server.setWorks({ body: [work('r', { review: 'Hyvä' })] }),
      'Tehtäviä ei löytynyt',
      [],
    ],
    [
      'a jobs answer with error',
      () => server.setWorks({ body: { error: 'Tehtäviä ei voitu hakea' } }),
      'Palvelin ei antanut tietoja.',
      [{ title: 'Virhe', message: 'Tehtäviä ei voitu hakea' }],
    ],
    [
      'no connection for the jobs',
      () => server.setWorks('down'),
      'Yhteys palvelimeen ei onnistunut.',
      [],
    ],
    [
      'a refused profile',
      () => server.setProfile({ status: 401, body: { error: 'ei' } }),
      'Palvelin ei antanut tietoja.',
      [],
    ],
  ])('shows the right text with %s', async (_case, arrange, text, alerts) => {
    arrange();
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(openAlerts().map(({ title, message }) => ({ title, message }))).toEqual(alerts);
  });

  it('after a start without a connection asks for the jobs by the kept id', async () => {
    // With the profile unsent, the id kept at sign-in takes its place. Without an id the jobs
    // would not be asked for at all, as the next test shows.
    resetSignedInUser({ ...nobody, id: 'u1' });
    server.setProfile('down');
    server.setWorks({ body: [work('w1')] });
    await open();
    expect(screen.getByTestId('posted-job-w1')).toBeTruthy();
    const lists = server.sent.filter((s) => s.path.startsWith('/api/announcedWorks'));
    expect(lists.map((s) => s.path)).toEqual(['/api/announcedWorks/u1']);
  });

  it('asks for the profile again on "Yritä uudelleen", then for the jobs', async () => {
    // Nobody known yet: the login keeps no id until the profile tells it.
    resetSignedInUser();
    server.setProfile('down');
    server.setWorks({ body: [work('w1')] });
    await open();
    expect(server.sent.some((s) => s.path.startsWith('/api/announcedWorks'))).toBe(false);
    server.setProfile({ body: { user: { _id: 'u1', accountType: '2', tupas: [] } } });
    // While the profile has failed, the button retries the profile; the jobs follow by themselves
    // once it yields an id.
    await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
    await settle();
    expect(screen.getByTestId('posted-job-w1')).toBeTruthy();
    expect(server.sent.map((s) => s.path)).toEqual(
      expect.arrayContaining(['/api/profile', '/api/announcedWorks/u1']),
    );
  });

  it('logs a refused profile as a warning and asks for no jobs', async () => {
    server.setProfile({ status: 401, body: { error: 'ei' } });
    await open();
    expect(logLines.some((line) => line.level === 'warn' && line.message === 'Virhe ')).toBe(true);
    // Unlike a lost connection, a refusal never falls back to the kept id.
    expect(server.sent.some((s) => s.path.startsWith('/api/announcedWorks'))).toBe(false);
  });

  it('pops on back when it is not alone in the stack', async () => {
    const stack = await open();
    // `true` tells the platform that the press was handled, so it does not also leave the app.
    expect(pressBack()).toBe(true);
    expect(ids(stack)).toEqual(['defaultView']);
  });
});
