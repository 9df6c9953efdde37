/*
 * Drives publishWork against a fake job server and a fake card form, then checks which requests
 * left, which alert opened and which scenes remain on the stack. Server replies and card results
 * are arranged before a tap, and settle() lets the work that publishWork does not await come to
 * rest before anything is checked. Tests of a single tap use checkout(), whose mock setters record
 * calls but change nothing. Tests of a lost answer use wizardCheckout(), whose setters write to a
 * state object that the next tap reads.
 */
import {
  dismissAlert,
  fakePayment,
  fakeSecretStore,
  openAlerts,
  pressAlertButton,
} from '../../platform/testing';
import { fakeServer } from '../../shell/exchange/fakeServer';
import { SceneStack } from '../../shell/router/sceneStack';
import {
  type CheckoutContext,
  emptyWorkJSON,
  paymentFailed,
  postingFailed,
  publishWork,
  type Unsure,
} from './checkout';
import { jobServer, type JobServer } from './fakeJobServer';
import { emptyJobCard, jobImage, type PostingCard } from './jobCard';

let server: JobServer;
/** How many card forms had been opened when each request left. */
let formsOpenedAt: number[];

// The server and the array are replaced before each test, so no jobs, replies or counts carry over
// from the one before.
beforeEach(() => {
  server = jobServer();
  formsOpenedAt = [];
  // The arrow looks up formsOpenedAt when a request leaves, so the count lands in the current
  // test's array.
  fakeServer.onRequest = () => formsOpenedAt.push(fakePayment.opened().length);
  fakeSecretStore.values.set('accessToken', 'tk');
});

/**
 * Awaiting publishWork is not enough, because it starts the picture upload without awaiting it.
 * Twenty setImmediate turns let pending promise chains run on; a flow that needed more turns than
 * that would be checked half done.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Pictures sit in places 1 and 3 with gaps at 2 and 4, so an upload that closed the gaps or
 * shifted the places would show in the parts.
 */
const newCard: PostingCard = {
  ...emptyJobCard(),
  workType: 'Siivous',
  description: 'Imurointi ja pölyjen pyyhintä',
  duration: '2',
  payment: '30',
  street: 'Katu 1',
  postalCode: '00100',
  city: 'Helsinki',
  employer: { _id: 'e1', username: 'tuomas' },
  image1: jobImage({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }, 1),
  image3: jobImage({ uri: 'file:///c.png', name: 'c.png', type: 'image/png' }, 3),
  workDate: {
    type: 'ASAP',
    start_date: '2026-02-10T12:20:05.123Z',
    end_date: '2026-02-10T12:20:05.123Z',
  },
};

/**
 * `card` is taken out of the fields because the context hands it over through getCard(); the other
 * fields override the defaults. A setter such as setUnsure leaves ctx as it was, so a test that
 * needs a later state passes it in here.
 */
function checkout(fields: Partial<CheckoutContext> & { card?: PostingCard } = {}) {
  // Two scenes make the endings distinguishable: pressing "OK" resets the stack to defaultView
  // alone, while a flow that stops quietly leaves createjob on top.
  const navigator = new SceneStack([{ id: 'defaultView' }, { id: 'createjob' }]);
  const { card = newCard, ...rest } = fields;
  const ctx = {
    getCard: () => card,
    published: false,
    workJSON: emptyWorkJSON,
    navigator,
    workPublished: jest.fn(),
    setWork: jest.fn(),
    unsure: '' as const,
    sentCard: null,
    setUnsure: jest.fn(),
    enableButton: jest.fn(),
    finished: jest.fn(),
    ...rest,
  };
  return { ctx, navigator, run: () => publishWork(ctx) };
}

// The pay of every job here is 30 €; the alert tells what the card was charged.
const paidAlert = ['Maksu suoritettu', 'Tehtävä on nyt julkaistu\nVeloitettu yhteensä 36,00 €'];

const ids = (navigator: SceneStack) => navigator.getCurrentRoutes().map((route) => route.id);

/** The open alert as seen, then its "OK" pressed. */
function closeAlert() {
  // Takes the alert before the press that closes it. With none open, reading its title would throw
  // at the latest, so a call also proves that an alert was shown.
  const [alert] = openAlerts();
  expect(dismissAlert()).toBe(false); // only "OK" closes it
  pressAlertButton('OK');
  return [alert.title, alert.message];
}

describe('publishWork, a new job', () => {
  it('creates the job, opens the card form, uploads the pictures meanwhile and pays', async () => {
    const { ctx, navigator, run } = checkout();
    // Not awaited: publishWork stays pending on the card form until finish() delivers a token
    // further down, so an await here would never return.
    void run();
    await settle();

    // The upload has left although no token exists yet. createAndPay calls pay() first, which runs
    // as far as openCardForm before it yields, and then starts the upload without waiting for the
    // form.
    expect(server.calls()).toEqual(['POST /api/works', 'POST /api/workImages']);
    expect(fakePayment.isOpen()).toBe(true);
    // The card form was open before the pictures left.
    expect(formsOpenedAt).toEqual([0, 1]);
    // The JSON round trip puts the card in the shape a parsed body has; a field that is undefined,
    // for instance, disappears.
    expect(server.last('POST', '/api/works')?.body).toEqual(JSON.parse(JSON.stringify(newCard)));
    // There are four jobImage parts whatever the card holds, and an empty string keeps an unused
    // place, so the third picture stays third.
    expect(server.last('POST', '/api/workImages')?.parts).toEqual([
      ['workId', 'w1'],
      ['workNumber', '1'],
      ['jobImage', 'file:file:///a.jpg|a.jpg|image/jpeg'],
      ['jobImage', ''],
      ['jobImage', 'file:file:///c.png|c.png|image/png'],
      ['jobImage', ''],
    ]);
    expect(ctx.workPublished).toHaveBeenCalledTimes(1);
    // 'Kuvaus' is the description in the server's answer, not the one on the card, which shows
    // that the stored job comes from the response.
    expect(ctx.setWork).toHaveBeenCalledWith('w1', 'Kuvaus', '30');
    expect(openAlerts()).toEqual([]);
    // The total is worked out from the payment the server returned: '30' is shown as 36,00 €, the
    // same sum the closing alert later reports as charged.
    expect(fakePayment.totals()).toEqual(['Maksettava yhteensä 36,00 €']);

    fakePayment.finish({ kind: 'token', id: 'tok_visa' });
    await settle();
    expect(server.calls()).toEqual([
      'POST /api/works',
      'POST /api/workImages',
      'POST /stripePaymentPost',
    ]);
    // The pay and description as the server saved them.
    expect(server.last('POST', '/stripePaymentPost')?.body).toEqual({
      id: 'tok_visa',
      work: { id: 'w1', payment: '30', description: 'Kuvaus' },
    });
    expect(server.sent.every((r) => r.headers.Authorization === 'Bearer tk')).toBe(true);
    // Payment alone does not navigate. Both scenes stay until "OK" is pressed, and that press
    // resets the stack.
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
    expect(closeAlert()).toEqual(paidAlert);
    expect(ids(navigator)).toEqual(['defaultView']);
    expect(ctx.enableButton).not.toHaveBeenCalled();
  });

  it('still sends four empty picture parts for a job without pictures', async () => {
    const { run } = checkout({ card: { ...newCard, image1: '', image3: '' } });
    // The result is set in advance, so the form resolves by itself and run() can be awaited;
    // settle() is still needed for the upload.
    fakePayment.willYield({ kind: 'canceled' });
    await run();
    await settle();
    expect(server.last('POST', '/api/workImages')?.parts).toEqual([
      ['workId', 'w1'],
      ['workNumber', '1'],
      ['jobImage', ''],
      ['jobImage', ''],
      ['jobImage', ''],
      ['jobImage', ''],
    ]);
  });

  // Both cases end in the same branch of createAndPay: an accepted create with an empty returnedId
  // is treated like a refusal, since neither a payment nor a picture could name the job.
  it.each([
    ['a refused create', () => server.reply('POST /api/works', 'refused')],
    [
      'a create answered without the new id',
      () => server.setCreated({ returnedId: '', response: { description: '', payment: '' } }),
    ],
  ])('ends the flow on %s without opening the card form', async (_name, arrange) => {
    // The table holds functions because it is built while the tests are being collected, before
    // beforeEach has made a server to arrange.
    arrange();
    const { ctx, navigator, run } = checkout();
    await run();
    await settle();
    expect(server.calls()).toEqual(['POST /api/works']);
    expect(fakePayment.opened()).toEqual([]);
    expect(ctx.workPublished).not.toHaveBeenCalled();
    expect(closeAlert()).toEqual(['Virhe', postingFailed]);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it.each([
    ['cancelled', { kind: 'canceled' } as const],
    ['failed', { kind: 'failed', message: 'ei' } as const],
  ])('gives the button back at once when the card form is %s', async (_name, result) => {
    fakePayment.willYield(result);
    const { ctx, navigator, run } = checkout();
    await run();
    await settle();
    expect(ctx.enableButton).toHaveBeenCalledTimes(1);
    // The job is already on the server when the form closes, so it counts as published; another
    // tap then updates it instead of creating a second one.
    expect(ctx.workPublished).toHaveBeenCalledTimes(1);
    expect(server.calls()).not.toContain('POST /stripePaymentPost');
    expect(openAlerts()).toEqual([]);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });

  it('tells of a refused payment and goes home', async () => {
    server.reply('POST /stripePaymentPost', 'refused');
    fakePayment.willYield({ kind: 'token', id: 'tok_chargeDeclined' });
    const { navigator, run } = checkout();
    await run();
    await settle();
    expect(closeAlert()).toEqual(['Virhe', paymentFailed]);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  // 'down' gives an answer of kind 'unsent', which differs from a refusal: the outcome is unknown,
  // so the sent card is remembered for the next tap and nothing is claimed to the employer.
  it('shows nothing and keeps the button disabled when the create gets no answer', async () => {
    server.reply('POST /api/works', 'down');
    const { ctx, navigator, run } = checkout();
    await run();
    await settle();
    expect(server.calls()).toEqual(['POST /api/works']);
    expect(openAlerts()).toEqual([]);
    expect(ctx.enableButton).not.toHaveBeenCalled();
    expect(ctx.setUnsure).toHaveBeenCalledWith('create', newCard);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });
});

describe('publishWork, a job that exists', () => {
  // With its own _id the card takes precedence over workJSON.id. The id is joined to the path
  // without a slash, hence 'work_detailsabc'.
  const loaded: PostingCard = { ...newCard, _id: 'abc', image1: '', image3: '' };

  it('sends the details to the path with the id, then pays without pictures', async () => {
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { ctx, navigator, run } = checkout({ card: loaded, published: true });
    await run();
    await settle();
    expect(server.calls()).toEqual(['PUT /api/work_detailsabc', 'POST /stripePaymentPost']);
    expect(server.last('PUT', '/api/work_detailsabc')?.body).toEqual(
      JSON.parse(JSON.stringify(loaded)),
    );
    // Here the description is the card's own text, because updateAndPay pays with the card's
    // values and reads nothing from the update's answer.
    expect(server.last('POST', '/stripePaymentPost')?.body).toEqual({
      id: 'tok_visa',
      work: { id: 'abc', payment: '30', description: 'Imurointi ja pölyjen pyyhintä' },
    });
    expect(ctx.workPublished).not.toHaveBeenCalled();
    expect(closeAlert()).toEqual(paidAlert);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it('ends the flow on a refused update without opening the card form', async () => {
    // The reply is registered under the pattern with ':id', while calls() lists the concrete path.
    server.reply('PUT /api/work_details:id', 'refused');
    const { navigator, run } = checkout({ card: loaded, published: true });
    await run();
    await settle();
    expect(fakePayment.opened()).toEqual([]);
    expect(closeAlert()).toEqual(['Virhe', postingFailed]);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it('pays again for a job created here whose card form was closed, by its new id', async () => {
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    // newCard brings no id of its own, so publishWork falls back to workJSON.id and both the
    // update and the payment name w1.
    const workJSON = { id: 'w1', payment: '30', description: 'Kuvaus' };
    const { run } = checkout({ published: true, workJSON });
    await run();
    await settle();
    expect(server.calls()).toEqual(['PUT /api/work_detailsw1', 'POST /stripePaymentPost']);
    expect(server.last('POST', '/stripePaymentPost')?.body).toMatchObject({ work: { id: 'w1' } });
  });
});

/** The wizard's side of the checkout across taps: its flags live on between them. */
function wizardCheckout(card: PostingCard = newCard) {
  const navigator = new SceneStack([{ id: 'defaultView' }, { id: 'createjob' }]);
  const state = {
    published: false,
    workJSON: emptyWorkJSON,
    unsure: '' as Unsure,
    sentCard: null as PostingCard | null,
    card,
  };
  const finished = jest.fn();
  const tap = async () => {
    // Each tap spreads a snapshot of the state. A setter called during the tap changes `state` but
    // not the running context, so the new flags take effect on the next tap.
    await publishWork({
      getCard: () => state.card,
      ...state,
      navigator,
      workPublished: () => (state.published = true),
      setWork: (id, description, payment) => (state.workJSON = { id, payment, description }),
      // Leaving out sentCard stores null, so setUnsure('') also forgets the card of the lost
      // create.
      setUnsure: (unsure, sentCard) => Object.assign(state, { unsure, sentCard: sentCard ?? null }),
      enableButton: jest.fn(),
      finished,
    });
    await settle();
  };
  return { state, navigator, tap, finished };
}

describe('publishWork, answers lost after the server acted', () => {
  it('finds the job whose create answer was lost, and pays for that one only', async () => {
    // 'lost' means the server acts but its answer never arrives, whereas 'down' leaves nothing
    // done. publishWork sees 'unsent' in both cases and can tell them apart just by reading the
    // posted jobs.
    server.reply('POST /api/works', 'lost');
    const { state, navigator, tap, finished } = wizardCheckout();
    await tap();
    expect(openAlerts()).toEqual([]);
    expect(fakePayment.opened()).toEqual([]);
    expect(state.unsure).toBe('create');

    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap();
    // Sorted because the upload is started without being awaited just before the update, so their
    // order is not part of what is promised. The profile read that supplies e1 does not appear in
    // calls().
    expect(server.calls().sort()).toEqual(
      [
        'POST /api/works',
        'GET /api/announcedWorks/e1',
        'PUT /api/work_detailsw1',
        'POST /api/workImages',
        'POST /stripePaymentPost',
      ].sort(),
    );
    expect(server.jobs).toHaveLength(1);
    expect(server.jobs[0].paid).toBe(true);
    expect(state).toMatchObject({ published: true, unsure: '', workJSON: { id: 'w1' } });
    expect(closeAlert()).toEqual(paidAlert);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it('finds the job of a lost create by the card it sent, though the card was edited since', async () => {
    server.reply('POST /api/works', 'lost');
    const { state, tap } = wizardCheckout();
    await tap();
    // The stored job still has the old description and '30'. Matching it against this edited card
    // would find nothing and create a second job, so the search uses sentCard instead.
    state.card = { ...newCard, description: 'Imurointi, pölyt ja ikkunat', payment: '40' };
    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap();
    expect(server.calls().filter((call) => call === 'POST /api/works')).toHaveLength(1);
    expect(server.jobs).toHaveLength(1);
    expect(server.jobs[0].paid).toBe(true);
    // the job takes the card as it stands now
    expect(server.last('PUT', '/api/work_detailsw1')?.body).toMatchObject({
      description: 'Imurointi, pölyt ja ikkunat',
      payment: '40',
    });
    expect(state).toMatchObject({ unsure: '', sentCard: null });
  });

  it('creates the job after all when the lost create never reached the server', async () => {
    // Jobs of the employer that are not this card: paid already, or of another text.
    server.jobs.push(
      { ...JSON.parse(JSON.stringify(newCard)), _id: 'old', paid: true },
      { ...JSON.parse(JSON.stringify(newCard)), _id: 'other', paid: false, description: 'Muu' },
    );
    server.reply('POST /api/works', 'down');
    // The employer's id comes from the profile, not from a card kept from another account.
    const { tap, state } = wizardCheckout({ ...newCard, employer: { _id: 'someone-else' } });
    await tap();
    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'canceled' });
    await tap();
    expect(server.calls()).toEqual([
      'POST /api/works',
      'GET /api/announcedWorks/e1',
      'POST /api/works',
      'POST /api/workImages',
    ]);
    expect(state).toMatchObject({ published: true, unsure: '' });
  });

  it('creates nothing while it cannot learn whether the job exists', async () => {
    server.reply('POST /api/works', 'lost');
    server.reply('GET /api/announcedWorks/:id', 'down');
    const { tap, state, navigator } = wizardCheckout();
    await tap();
    // The second tap stops at 'unknown' before reaching the create. The first create did make a
    // job, so sending another would duplicate it.
    await tap();
    expect(server.calls()).toEqual(['POST /api/works', 'GET /api/announcedWorks/e1']);
    expect(state.unsure).toBe('create');
    expect(openAlerts()).toEqual([]);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });

  // Both replies look the same to sendToken, which then reads the job: after 'lost' it is found
  // paid, after 'down' it is not. The alert follows that reading, within the same tap.
  it.each([
    ['charged', 'lost', paidAlert, true],
    ['not charged', 'down', ['Virhe', paymentFailed], false],
  ] as const)(
    'reads the job again after a lost payment answer and tells it was %s',
    async (_name, reply, alert, paid) => {
      server.reply('POST /stripePaymentPost', reply);
      fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
      const { tap, finished } = wizardCheckout();
      await tap();
      expect(server.calls()).toContain('GET /api/announcedWorks/e1');
      expect(server.jobs[0].paid).toBe(paid);
      expect(closeAlert()).toEqual(alert);
      expect(finished).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the job again on the next tap when even the reading got no answer', async () => {
    server.reply('POST /stripePaymentPost', 'lost');
    server.reply('GET /api/announcedWorks/:id', 'down');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap, state } = wizardCheckout();
    await tap();
    expect(openAlerts()).toEqual([]);
    expect(state.unsure).toBe('payment');

    server.reply('GET /api/announcedWorks/:id', 'ok');
    // paymentSettled runs before the update branch. It finds w1 paid, reports the charge from the
    // stored payment and ends the tap, so the card form is not opened again.
    await tap();
    // Paid already: no second update, no second charge.
    expect(server.calls().filter((call) => call === 'POST /stripePaymentPost')).toHaveLength(1);
    expect(server.calls()).not.toContain('PUT /api/work_detailsw1');
    expect(closeAlert()).toEqual(paidAlert);
  });

  it('takes a payment answer that carries an error as a failure', async () => {
    // The answer does arrive, so nothing is left unsure; it must not count as 'ok' merely because
    // the request went through, or the employer would be told the job was paid.
    server.reply('POST /stripePaymentPost', 'error200');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap } = wizardCheckout();
    await tap();
    expect(closeAlert()).toEqual(['Virhe', paymentFailed]);
  });
});
