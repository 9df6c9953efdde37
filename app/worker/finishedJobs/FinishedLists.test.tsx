/*
 * Draws the two finished-job screens on a real scene stack against a fake server, and checks what
 * is shown, asked, alerted, logged and printed. A case hands its replies by path to one of the
 * open helpers, which sets up the server, draws the screen and waits for the first answers. It
 * then presses, pulls or goes back, and reads the outcome from the screen, the stack, or the
 * record of requests. The default job passes the filters of both lists, so a case changes just the
 * field it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  fakePrint,
  fakeSecretStore,
  logLines,
  pressBack,
  shownAlerts,
} from '../../platform/testing';
import { fakeApi, type FakeAnswer } from '../../shell/exchange/fakeServer';
import { FakeScene } from '../../shell/router/fakeScene';
import { SceneStack } from '../../shell/router/sceneStack';
import { FinishedJobsView } from './FinishedJobsView';
import { PaidJobsView } from './PaidJobsView';

type Reply = FakeAnswer;

/** Answers reads by path; the profile of the top bar is refused, which it takes quietly. */
function serve(replies: Record<string, Reply | (() => Reply)>) {
  // A reply may be a function, for a list that changes between two requests.
  const answers: Record<string, Reply | (() => Reply)> = {
    'GET /api/profile': { status: 401, body: { error: 'ei' } },
  };
  // Written after the default, so a case that gives its own profile replaces the refused one, as
  // the side menu case does.
  for (const [path, reply] of Object.entries(replies)) answers[`GET ${path}`] = reply;
  return fakeApi(answers).sent;
}

/**
 * An empty async act lets answers already under way arrive and the renders they cause finish.
 * Without it the checks would look at a screen still loading.
 */
const settle = () => act(async () => {});

/**
 * Nine and twelve on the local clock, sent as UTC text, so the expected "9.00–12.00" holds in any
 * time zone.
 */
const start = new Date(2026, 4, 5, 9, 0).toISOString();
const end = new Date(2026, 4, 5, 12, 0).toISOString();

/**
 * One row of the server's answer. Both reviews are filled, the employee is u1 and the employer e1,
 * the users the two open helpers sign in as. The given fields are spread last and win, so an empty
 * review or another id takes the job off a list.
 */
const job = (fields: object) => ({
  work: {
    _id: 'w',
    workType: 'Siivous',
    city: 'Tampere',
    description: 'Kolmion siivous',
    payment: '50',
    duration: 3,
    workDate: { type: 'EXACTLY', start_date: start, end_date: end },
    employer: { _id: 'e1', firstName: 'Tuomas', lastName: 'Teettäjä' },
    acceptedEmployee: 'u1',
    workIsCompleted: true,
    review: 'Siisti jälki',
    employeeReview: 'Selkeät ohjeet',
    stars: 4,
    ...fields,
  },
});

beforeEach(() => {
  // This token has to turn up as "Bearer tk" in the requests checked below.
  fakeSecretStore.values.set('accessToken', 'tk');
});

/**
 * The key is new for each scene stack, so it is read from the stack instead of being written into
 * a case.
 */
const topKey = (stack: SceneStack) => stack.getCurrentRoutes().at(-1)?.key ?? '';

/**
 * The user is u1, the accepted employee of the default job. The settings scene lies underneath so
 * that back has somewhere to land.
 */
async function openFinished(replies: Record<string, Reply>) {
  const asked = serve(replies);
  const stack = new SceneStack([{ id: 'settings' }, { id: 'finishedJobsView' }]);
  await render(<FinishedJobsView navigator={stack} getUser={() => 'u1'} />);
  await settle();
  return { stack, asked };
}

/**
 * The user is e1, the employer of the default job, with the employer's home underneath.
 */
async function openPaid(replies: Record<string, Reply>) {
  const asked = serve(replies);
  const stack = new SceneStack([{ id: 'defaultView' }, { id: 'paidJobsView' }]);
  await render(<PaidJobsView navigator={stack} getUser={() => 'e1'} />);
  await settle();
  return { stack, asked };
}

/**
 * An entry has one pay line that starts this way, so counting those lines counts the entries.
 */
const entries = () => screen.queryAllByText(/^Palkka: /);

describe('the completed jobs list', () => {
  // Of the four jobs "b" falls out for want of the employee's review and "c" because someone else
  // did it, which leaves "a" and "d".
  it('shows the user’s rated jobs with the employer’s review and stars, in the server’s order', async () => {
    const { asked } = await openFinished({
      '/api/paidWorks': {
        body: [
          job({ _id: 'a', workType: 'Ikkunanpesu' }),
          job({ _id: 'b', employeeReview: '' }), // not yet rated by the user
          job({ _id: 'c', acceptedEmployee: 'u2' }),
          job({ _id: 'd', workType: 'Lumenluonti', stars: 0, review: 'Ok' }),
        ],
      },
    });
    expect(screen.getByText('Suoritetut tehtävät')).toBeTruthy();
    expect(entries()).toHaveLength(2);
    // Read in the order drawn, which proves the server's order is kept. "Siivous" is the type of
    // the two dropped jobs, so it would show up here if one slipped through.
    const types = screen
      .getAllByText(/^(Ikkunanpesu|Lumenluonti|Siivous)$/)
      .map((t) => t.props.children);
    expect(types).toEqual(['Ikkunanpesu', 'Lumenluonti']);
    expect(screen.getAllByText('@Tuomas')).toHaveLength(2);
    expect(screen.getAllByText('Palkka: 50 €')).toHaveLength(2);
    expect(screen.getAllByText('Kesto: 3 h')).toHaveLength(2);
    // The date and the time are joined by a no-break space, and the hours by an en dash; plain
    // characters would not match.
    expect(screen.getAllByText('5.5.2026,\u00A09.00–12.00')).toHaveLength(2);
    expect(screen.getByText('"Siisti jälki" - Tuomas')).toBeTruthy();
    // A rating of 0 shows the review without any stars.
    expect(screen.getByText('"Ok" - Tuomas')).toBeTruthy();
    // Only "a" has stars to draw: the 0 of "d" must give no star row at all, not an empty one.
    expect(screen.getAllByLabelText(/ \/ 5$/).map((row) => row.props['aria-label'])).toEqual([
      '4 / 5',
    ]);
    expect(asked.find((a) => a.path === '/api/paidWorks')?.headers.Authorization).toBe('Bearer tk');
    expect(shownAlerts).toEqual([]);
  });

  // The last column is the number of alerts. A refusal raises one besides its line, even when it
  // comes with a success status; a missing or unreadable answer shows only the line.
  it.each<[string, Reply, string, number]>([
    ['no matching job', { body: [job({ acceptedEmployee: 'u2' })] }, 'Tehtäviä ei löytynyt', 0],
    [
      'a refusal',
      { status: 401, body: { error: 'Kirjaudu uudelleen' } },
      'Palvelin ei antanut tietoja.',
      1,
    ],
    [
      'a refusal with a success status',
      { body: { error: 'Ei oikeuksia' } },
      'Palvelin ei antanut tietoja.',
      1,
    ],
    ['no answer', 'down', 'Yhteys palvelimeen ei onnistunut.', 0],
    ['an answer that is not JSON', { body: undefined }, 'Palvelimen vastausta ei voitu lukea.', 0],
  ])('after %s it shows %p', async (_case, reply, line, alerts) => {
    await openFinished({ '/api/paidWorks': reply });
    expect(screen.getByText(line)).toBeTruthy();
    expect(shownAlerts).toHaveLength(alerts);
    if (alerts) {
      expect(shownAlerts[0].title).toBe('Virhe');
      expect(shownAlerts[0].buttons).toEqual([{ text: 'OK' }]);
    }
  });

  // The server's own words go to the alert, while the list keeps its general line.
  it('shows the server’s error text', async () => {
    await openFinished({ '/api/paidWorks': { status: 403, body: { error: 'Ei oikeuksia' } } });
    expect(shownAlerts[0].message).toBe('Ei oikeuksia');
  });

  it('goes back to the employee home, dropping the scenes above it', async () => {
    const asked = serve({ '/api/paidWorks': { body: [] } });
    // The scene in the middle tells a return to the settings from a single pop, which would stop
    // at "x".
    const stack = new SceneStack([{ id: 'settings' }, { id: 'x' }, { id: 'finishedJobsView' }]);
    const view = await render(<FinishedJobsView navigator={stack} getUser={() => 'u1'} />);
    await settle();
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['settings']);
    await view.unmount();
    // Once the screen is gone its back handler must be gone too, or it would go on swallowing
    // presses meant for other scenes.
    expect(pressBack()).toBe(false);
    expect(asked.filter((a) => a.path === '/api/paidWorks')).toHaveLength(1);
  });
});

/** What a pull on the list does: the refresh control's own call. */
function pullDown() {
  // As much of the drawn tree as the search needs; a text child is a plain string without props.
  type Node = { props: Record<string, unknown>; children: (Node | string)[] };
  const find = (node: Node): (() => void) | undefined => {
    const { onRefresh, refreshControl } = node.props as {
      onRefresh?: () => void;
      refreshControl?: { props: { onRefresh?: () => void } };
    };
    // The handler may sit on the node itself or on a refresh control handed over as a prop, so
    // both places are tried before the children, depth first.
    const found = onRefresh ?? refreshControl?.props.onRefresh;
    if (found) return found;
    for (const child of node.children) {
      const inChild = typeof child === 'string' ? undefined : find(child);
      if (inChild) return inChild;
    }
    return undefined;
  };
  const onRefresh = find(screen.root as unknown as Node);
  // Fails loudly, as a pull that did nothing would look like a list that was not asked again.
  if (!onRefresh) throw new Error('no refresh control');
  onRefresh();
}

describe('a fresh completed jobs list', () => {
  // The server's list grows between the first answer and the next one.
  async function growingList() {
    // The reply hands out this same array at each request, so a job pushed onto it later is part
    // of the next answer.
    const list = [job({ _id: 'a', description: 'Ensimmäinen' })];
    const asked = serve({ '/api/paidWorks': () => ({ body: list }) });
    const stack = new SceneStack([{ id: 'settings' }, { id: 'finishedJobsView' }]);
    // The scene's key is taken while it is on top. Pushing another scene then covers it without
    // unmounting it, which the return to the top depends on.
    await render(
      <FakeScene
        stack={stack}
        sceneKey={topKey(stack)}
        draw={() => <FinishedJobsView navigator={stack} getUser={() => 'u1'} />}
      />,
    );
    await settle();
    const grow = () => list.push(job({ _id: 'b', description: 'Uusi työ' }));
    // The requests are counted at each call, not once, so a case can compare before and after.
    return { stack, grow, lists: () => asked.filter((sent) => sent.path === '/api/paidWorks') };
  }

  it('is asked again on a pull and shows the job that came meanwhile', async () => {
    const { grow, lists } = await growingList();
    // The list grows before the pull, so the new job can only come from the second request.
    grow();
    await act(async () => pullDown());
    expect(lists()).toHaveLength(2);
    expect(screen.getByText('Ensimmäinen')).toBeTruthy();
    expect(screen.getByText('Uusi työ')).toBeTruthy();
  });

  it('is asked again when its scene is back on top, not while covered', async () => {
    const { stack, grow, lists } = await growingList();
    await act(async () => stack.push({ id: 'x' }));
    // Still the first request alone: being covered must not cause another.
    expect(lists()).toHaveLength(1);
    grow();
    await act(async () => stack.pop());
    await settle();
    expect(lists()).toHaveLength(2);
    expect(screen.getByText('Uusi työ')).toBeTruthy();
  });
});

describe('the paid jobs list', () => {
  // "b" is dropped because the employer has not reviewed it, and "c" because it belongs to e2. The
  // entries left name different employees, so a name put on the wrong entry would show.
  it('asks each entry’s employee name once and signs the employee’s review with it', async () => {
    const { asked } = await openPaid({
      '/api/paidWorks': {
        body: [
          job({ _id: 'a', acceptedEmployee: 'u1', employeeReview: 'Hyvät ohjeet' }),
          job({ _id: 'b', review: '' }), // the employer has not reviewed
          job({ _id: 'c', employer: { _id: 'e2' } }),
          job({ _id: 'd', acceptedEmployee: 'u7', employeeReview: 'Kiitos', stars: undefined }),
        ],
      },
      '/api/employeeNameAndDateOfBirth/u1': { body: { firstName: 'Eeva', dateOfBirth: '1990' } },
      '/api/employeeNameAndDateOfBirth/u7': { body: { firstName: 'Ville' } },
    });
    expect(screen.getByText('Maksetut tehtävät')).toBeTruthy();
    expect(entries()).toHaveLength(2);
    expect(screen.getByText('Suorittaja: Eeva')).toBeTruthy();
    expect(screen.getByText('"Hyvät ohjeet" - Eeva')).toBeTruthy();
    expect(screen.getByText('Suorittaja: Ville')).toBeTruthy();
    expect(screen.getByText('"Kiitos" - Ville')).toBeTruthy();
    expect(screen.getAllByLabelText(/ \/ 5$/).map((row) => row.props['aria-label'])).toEqual([
      '4 / 5',
    ]);
    const nameAsks = asked.filter((a) => a.path.startsWith('/api/employeeNameAndDateOfBirth/'));
    // Sorted, because the order in which the entries ask does not matter. The exact match also
    // proves that no name is asked twice and none for a dropped job.
    expect(nameAsks.map((a) => a.path).sort()).toEqual([
      '/api/employeeNameAndDateOfBirth/u1',
      '/api/employeeNameAndDateOfBirth/u7',
    ]);
    expect(nameAsks.every((a) => a.headers.Authorization === 'Bearer tk')).toBe(true);
  });

  it('shows an entry without a name when its name is refused, with the server’s text', async () => {
    await openPaid({
      '/api/paidWorks': { body: [job({ acceptedEmployee: 'gone' })] },
      '/api/employeeNameAndDateOfBirth/gone': {
        status: 404,
        body: { error: 'Käyttäjää ei löydy' },
      },
    });
    const entry = screen.getByText(/^Suorittaja:/);
    // The label stays with nothing after it: a refused name costs the entry its name, not its
    // place in the list.
    expect(entry.props.children).toBe('Suorittaja: ');
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Virhe', 'Käyttäjää ei löydy']]);
  });

  // Unlike a refusal, a lost connection brings no words from the server to show, so it ends up in
  // the log alone.
  it('logs a name that never came, without an alert', async () => {
    await openPaid({
      '/api/paidWorks': { body: [job({ acceptedEmployee: 'u1' })] },
      '/api/employeeNameAndDateOfBirth/u1': 'down',
    });
    expect(screen.getByText('Suorittaja: ')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
    expect(logLines.map((l) => l.message)).toContain('employee name not loaded');
  });

  it('opens a job’s receipt, prints it, and closes it on back before leaving the list', async () => {
    // Only the first job carries this charge, which lets one case compare a receipt with payment
    // details and one without.
    const charge = { paidAt: start, amount: '60.00', reference: 'pi_9', cardLast4: '4242' };
    const back = async () => {
      let consumed = false;
      // The result is carried out through a variable, since the callback itself returns nothing.
      // Inside act, the closing of the receipt is drawn before the next check.
      await act(async () => void (consumed = pressBack()));
      return consumed;
    };
    const { stack } = await openPaid({
      '/api/paidWorks': { body: [job({ _id: 'a', charge }), job({ _id: 'b' })] },
      '/api/employeeNameAndDateOfBirth/u1': { body: { firstName: 'Eeva' } },
    });
    const [, second] = screen.getAllByRole('button', { name: 'Kuitti' });
    await fireEvent.press(second);
    // a job paid without a kept charge tells its sums only
    expect(screen.queryByText('Maksun viite')).toBeNull();
    // The press is consumed by the receipt, and the list stays open underneath.
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('receipt')).toBeNull();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Kuitti' })[0]);
    // The amount "60.00" is shown with a decimal comma, and of the card number only the last four
    // digits are known.
    for (const text of ['Veloitettu yhteensä', '60,00 €', '**** **** **** 4242', 'pi_9']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Tulosta kuitti' }));
    // The whole array is compared, so this also proves that one press prints one receipt, ending
    // in the payment's reference.
    expect(fakePrint.printed().map((printed) => printed.rows.at(-1))).toEqual([
      ['Maksun viite', 'pi_9'],
    ]);
    fakePrint.willAnswer('failed');
    await fireEvent.press(screen.getByRole('button', { name: 'Tulosta kuitti' }));
    // A single alert in all, so the successful print before it raised none.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Virhe', 'Kuittia ei saatu muodostettua. Yritä uudelleen.'],
    ]);
    // The failed print has left the receipt open: this press closes it with both scenes still on
    // the stack, and the next one leaves the list.
    expect(await back()).toBe(true);
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['defaultView', 'paidJobsView']);
    expect(await back()).toBe(true);
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['defaultView']);
  });

  // This list needs both reviews as well, so a job the employee has not reviewed leaves it empty.
  it('says so when no job has both reviews', async () => {
    await openPaid({ '/api/paidWorks': { body: [job({ employeeReview: '' })] } });
    expect(screen.getByText('Maksettuja tehtäviä ei löytynyt')).toBeTruthy();
  });

  it('resets the stack to the employer home on back', async () => {
    const { stack } = await openPaid({ '/api/paidWorks': { body: [] } });
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['defaultView']);
  });

  it('keeps the side menu closed until the top bar opens it', async () => {
    // The profile is answered here, unlike in the other cases, as the menu's text needs a user.
    await openPaid({
      '/api/paidWorks': { body: [] },
      '/api/profile': { body: { user: { _id: 'e1', accountType: '2', tupas: [{}] } } },
    });
    expect(screen.queryByText(/Siirry/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Valikko' }));
    expect(screen.getByText('Siirry\nsuorittajaksi')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(screen.queryByText(/Siirry/)).toBeNull();
    // Looking up a single heading fails when there are several, so this also shows that the closed
    // menu left none behind.
    expect(screen.getByRole('heading').props.children).toBe('Maksetut tehtävät');
  });
});
