import {
  dismissAlert,
  fakePayment,
  fakeSecretStore,
  openAlerts,
  pressAlertButton,
} from '../../platform/testing';
import { timeLimitMs } from '../../shell/exchange/api';
import { type FakeAnswer, fakeServer, type Handler } from '../../shell/exchange/server.fake';
import { SceneStack } from '../../shell/router/sceneStack';
import {
  type CheckoutContext,
  type CheckoutKeys,
  emptyWorkJSON,
  noKeys,
  type PaymentCheck,
  paymentFailed,
  postingFailed,
  publishWork,
  resumePayment,
  type Unsure,
} from './checkout';
import { jobServer, type JobServer, type StoredJob } from './jobServer.fake';
import { recheckMs } from './paymentOutcome';
import { emptyJobCard, jobImage, type PostingCard } from './jobCard';

/**
 * Assigned in `beforeEach`, so test tables built while the file loads can reach it only through
 * functions called later.
 */
let server: JobServer;
/** How many card forms had been opened when each request left. */
let formsOpenedAt: number[];

// The server must exist before a test changes its answers.
beforeEach(() => {
  server = jobServer();
  formsOpenedAt = [];
  // Gives one entry per request, in sending order: a create sent before the form opens logs 0, and
  // an upload sent while the first form is open logs 1.
  fakeServer.onRequest = () => formsOpenedAt.push(fakePayment.opened().length);
  // The stored token is what the requests are expected to carry as `Bearer tk`.
  fakeSecretStore.values.set('accessToken', 'tk');
});

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Pictures sit in slots 1 and 3 with gaps at 2 and 4, so a test can see that slots are kept and
 * not closed up. The description differs from the "Kuvaus" of the server's create answer, which
 * shows which of the two is sent on to the payment.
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
 * Builds a context for a single run. Its callbacks are mocks that record calls but change no
 * field, so `published` or `unsure` stay as given; a test that taps twice needs `wizardCheckout`.
 */
function checkout(fields: Partial<CheckoutContext> & { card?: PostingCard } = {}) {
  const navigator = new SceneStack([{ id: 'defaultView' }, { id: 'createjob' }]);
  // The card is taken out of the fields because the context reads it through `getCard`; the rest
  // is spread last, so that a test's values win over the defaults.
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
    keys: noKeys,
    setKeys: jest.fn(),
    setCheck: jest.fn(),
    missingPictures: [],
    setMissingPictures: jest.fn(),
    enableButton: jest.fn(),
    finished: jest.fn(),
    ...rest,
  };
  return { ctx, navigator, run: () => publishWork(ctx) };
}

// The pay of every job here is 30 €; the alert tells what the card was charged.
const paidAlert = ['Maksu suoritettu', 'Tehtävä on nyt julkaistu\nVeloitettu yhteensä 36,00 €'];

/**
 * The route ids from the bottom of the stack up: the wizard is still open while "createjob" is the
 * last one.
 */
const ids = (navigator: SceneStack) => navigator.getCurrentRoutes().map((route) => route.id);

/** The open alert as seen, then its "OK" pressed. */
function closeAlert() {
  // With no alert open, `alert` is undefined and the helper throws, so a missing alert cannot pass
  // unnoticed. Pressing "OK" also runs what the flow does on closing, so routes checked afterwards
  // are those after the alert.
  const [alert] = openAlerts();
  expect(dismissAlert()).toBe(false); // only "OK" closes it
  pressAlertButton('OK');
  return [alert.title, alert.message];
}

describe('publishWork, a new job', () => {
  it('creates the job, opens the card form, uploads the pictures meanwhile and pays', async () => {
    const { ctx, navigator, run } = checkout();
    // Not awaited: the flow stays pending until the card form gives a result, which this test
    // supplies further down.
    void run();
    await settle();

    expect(server.calls()).toEqual(['POST /api/works', 'POST /api/workImages']);
    expect(fakePayment.isOpen()).toBe(true);
    // The card form was open before the pictures left.
    expect(formsOpenedAt).toEqual([0, 1]);
    // The round trip through JSON gives the card the shape it has in a request body, where fields
    // that are undefined drop out.
    expect(server.last('POST', '/api/works')?.body).toEqual(JSON.parse(JSON.stringify(newCard)));
    // Four picture parts go out whatever the card holds, in slot order, with an empty string for a
    // free slot. Slot 3's picture is therefore the third part, not the second.
    expect(server.last('POST', '/api/workImages')?.parts).toEqual([
      ['workId', 'w1'],
      ['workNumber', '1'],
      ['jobImage', 'file:file:///a.jpg|a.jpg|image/jpeg'],
      ['jobImage', ''],
      ['jobImage', 'file:file:///c.png|c.png|image/png'],
      ['jobImage', ''],
    ]);
    expect(ctx.workPublished).toHaveBeenCalledTimes(1);
    // These values come from the create answer: the card's own description is "Imurointi ja
    // pölyjen pyyhintä", yet "Kuvaus" is what is kept for the payment.
    expect(ctx.setWork).toHaveBeenCalledWith('w1', 'Kuvaus', '30');
    expect(openAlerts()).toEqual([]);
    // For a pay of 30 € the form asks for 36,00 €, the same sum the closing alert names as
    // charged.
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
    // The wizard stays on the stack under the alert; it is popped once "OK" is pressed, as the
    // next route check shows.
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
    expect(closeAlert()).toEqual(paidAlert);
    expect(ids(navigator)).toEqual(['defaultView']);
    // After a paid job the wizard is left, so the button is not given back for another tap.
    expect(ctx.enableButton).not.toHaveBeenCalled();
  });

  it('still sends four empty picture parts for a job without pictures', async () => {
    const { run } = checkout({ card: { ...newCard, image1: '', image3: '' } });
    // Setting the result ahead lets the run be awaited, as the form answers by itself. The upload
    // is still expected, because closing the form does not call off the pictures of a job that was
    // created.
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

  // Both rows leave the client with no id to update or pay for. The rows hold functions because
  // `server` is not yet assigned when this table is built.
  it.each([
    ['a refused create', () => server.reply('POST /api/works', 'refused')],
    [
      'a create answered without the new id',
      () => server.setCreated({ returnedId: '', response: { description: '', payment: '' } }),
    ],
  ])('ends the flow on %s without opening the card form', async (_name, arrange) => {
    arrange();
    const { ctx, navigator, run } = checkout();
    await run();
    await settle();
    expect(server.calls()).toEqual(['POST /api/works']);
    expect(fakePayment.opened()).toEqual([]);
    expect(ctx.workPublished).not.toHaveBeenCalled();
    // The refusal is told and the flow ends there, unlike a create without any answer, which stays
    // silent.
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
    // The job was created before the form opened, so it counts as published even though nobody
    // paid. A later tap can then update and pay for it instead of creating a second one.
    expect(ctx.workPublished).toHaveBeenCalledTimes(1);
    expect(server.calls()).not.toContain('POST /stripePaymentPost');
    expect(openAlerts()).toEqual([]);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });

  it('tells of a refused payment and goes home', async () => {
    // A refusal set this way ends the flow with an alert, whereas the 402 declines further down
    // put their reason back into the card form.
    server.reply('POST /stripePaymentPost', 'refused');
    fakePayment.willYield({ kind: 'token', id: 'tok_chargeDeclined' });
    const { navigator, run } = checkout();
    await run();
    await settle();
    expect(closeAlert()).toEqual(['Virhe', paymentFailed]);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it('shows nothing and keeps the button disabled when the create gets no answer', async () => {
    server.reply('POST /api/works', 'down');
    const { ctx, navigator, run } = checkout();
    await run();
    await settle();
    expect(server.calls()).toEqual(['POST /api/works']);
    expect(openAlerts()).toEqual([]);
    expect(ctx.enableButton).not.toHaveBeenCalled();
    // Silence does not tell whether the job was created. The card is handed over as it was sent,
    // so that a later tap can look for that very job.
    expect(ctx.setUnsure).toHaveBeenCalledWith('create', newCard);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });
});

describe('publishWork, a job that exists', () => {
  // A job that has its `_id` on the card, as one opened to be paid for does. It has no pictures,
  // so none are expected to be uploaded.
  const loaded: PostingCard = { ...newCard, _id: 'abc', image1: '', image3: '' };

  it('sends the details to the path with the id, then pays without pictures', async () => {
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { ctx, navigator, run } = checkout({ card: loaded, published: true });
    await run();
    await settle();
    // The id is joined straight to the path with no slash between: `abc` gives `work_detailsabc`.
    expect(server.calls()).toEqual(['PUT /api/work_detailsabc', 'POST /stripePaymentPost']);
    expect(server.last('PUT', '/api/work_detailsabc')?.body).toEqual(
      JSON.parse(JSON.stringify(loaded)),
    );
    // No create ran and `workJSON` is empty, so description and pay are the card's own here, not
    // "Kuvaus".
    expect(server.last('POST', '/stripePaymentPost')?.body).toEqual({
      id: 'tok_visa',
      work: { id: 'abc', payment: '30', description: 'Imurointi ja pölyjen pyyhintä' },
    });
    expect(ctx.workPublished).not.toHaveBeenCalled();
    expect(closeAlert()).toEqual(paidAlert);
    expect(ids(navigator)).toEqual(['defaultView']);
  });

  it('ends the flow on a refused update without opening the card form', async () => {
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
    // The card itself has no `_id`; the id kept from the earlier create is what turns this run
    // into an update of `w1`.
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
  // Stands for the flags the wizard keeps in its state and passes to the checkout as props.
  const state = {
    published: false,
    workJSON: emptyWorkJSON,
    unsure: '' as Unsure,
    sentCard: null as PostingCard | null,
    keys: noKeys as CheckoutKeys,
    missingPictures: [] as readonly number[],
    check: '' as PaymentCheck,
    card,
  };
  const finished = jest.fn();
  const enableButton = jest.fn();
  // Built afresh for each tap, so a tap starts from the flags the previous one left. Within one
  // tap the spread flags are a snapshot, while `getCard` and the setters work on the live state.
  const context = (): CheckoutContext => ({
    getCard: () => state.card,
    ...state,
    navigator,
    workPublished: () => (state.published = true),
    setWork: (id, description, payment) => (state.workJSON = { id, payment, description }),
    // Leaving out `sentCard` clears it, as in the wizard: `setUnsure('')` ends with both `unsure`
    // empty and `sentCard` null.
    setUnsure: (unsure, sentCard) => Object.assign(state, { unsure, sentCard: sentCard ?? null }),
    // Merged, so setting one request's key leaves the others in place.
    setKeys: (keys) => (state.keys = { ...state.keys, ...keys }),
    setCheck: (check) => (state.check = check),
    setMissingPictures: (slots) => (state.missingPictures = slots),
    enableButton,
    finished,
  });
  const tap = async () => {
    await publishWork(context());
    await settle();
  };
  return { state, navigator, tap, finished, enableButton, context };
}

describe('publishWork, answers lost after the server acted', () => {
  it('finds the job whose create answer was lost, and pays for that one only', async () => {
    // "lost" means the server does the work but its answer goes missing, while "down" in the tests
    // below means the request has no effect there. The client sees the same silence in both cases.
    server.reply('POST /api/works', 'lost');
    const { state, navigator, tap, finished } = wizardCheckout();
    await tap();
    expect(openAlerts()).toEqual([]);
    expect(fakePayment.opened()).toEqual([]);
    expect(state.unsure).toBe('create');

    // Creates work again from here, so a wrongly repeated one would show up as a second stored
    // job.
    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap();
    // Both sides are sorted because the picture upload runs alongside the payment, and their order
    // is not part of what is checked.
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
    // Both the text and the pay now differ from the stored job. A search by the current card would
    // find nothing and create a second job; the kept `sentCard` still matches.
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
    // The reading finds two jobs, but one is paid and the other has another text, so neither is
    // taken for the lost one and the create is sent again.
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
    await tap();
    // The second tap gets no further than the reading. Creating without knowing could leave the
    // employer with two jobs, so `unsure` stays "create" for the next tap.
    expect(server.calls()).toEqual(['POST /api/works', 'GET /api/announcedWorks/e1']);
    expect(state.unsure).toBe('create');
    expect(openAlerts()).toEqual([]);
    expect(ids(navigator)).toEqual(['defaultView', 'createjob']);
  });

  it.each([
    ['charged', 'lost', paidAlert, true],
    ['not charged', 'down', ['Virhe', paymentFailed], false],
  ] as const)(
    'reads the job again after a lost payment answer and tells it was %s',
    async (_name, reply, alert, paid) => {
      // Both replies look alike to the client. With "lost" the card was charged and with "down" it
      // was not, so the stored job's `paid` must decide what is told.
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

    // With the reading working again, the next tap settles the old payment before anything else is
    // sent.
    server.reply('GET /api/announcedWorks/:id', 'ok');
    await tap();
    // Paid already: no second update, no second charge.
    expect(server.calls().filter((call) => call === 'POST /stripePaymentPost')).toHaveLength(1);
    expect(server.calls()).not.toContain('PUT /api/work_detailsw1');
    expect(closeAlert()).toEqual(paidAlert);
  });

  it('takes a payment answer that carries an error as a failure', async () => {
    server.reply('POST /stripePaymentPost', 'error200');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap } = wizardCheckout();
    await tap();
    expect(closeAlert()).toEqual(['Virhe', paymentFailed]);
  });
});

/** The payment route acts (the card is charged), then answers with `answer`. */
function chargedThen(answer: FakeAnswer): Handler {
  // Marks the job named in the request as paid before answering, so the answer can be an error or
  // silence while the charge stands. An id that matches no stored job charges nothing.
  return ({ body }) => {
    const { work } = body as { work: { id: string } };
    const job = server.jobs.find((stored) => stored._id === work.id);
    if (job) job.paid = true;
    return answer;
  };
}

describe('publishWork, payment answers that prove nothing', () => {
  // The outer call runs while the table is built and the inner one inside the test, so the answer
  // is set after `beforeEach` has made the new server.
  const charged = (answer: FakeAnswer) => () => {
    fakeServer.answers['POST /stripePaymentPost'] = chargedThen(answer);
  };
  // Sets a plain answer with no handler behind it, so the stored job stays unpaid.
  const notCharged = (answer: FakeAnswer) => () => {
    fakeServer.answers['POST /stripePaymentPost'] = answer;
  };

  // Charged and uncharged cases come with similar answers: a 502 page after a charge and a 503
  // page without one, and a 200 page of HTML in both. Neither status nor body can therefore settle
  // the outcome.
  it.each<[string, () => void, string[], boolean]>([
    [
      'charged, then a proxy’s 502',
      charged({ status: 502, body: '<h1>Bad Gateway</h1>' }),
      paidAlert,
      true,
    ],
    [
      'charged, then a 200 page that is no JSON',
      charged({ body: '<html>OK</html>' }),
      paidAlert,
      true,
    ],
    // The losing tab of two: the other tab's payment was charged first.
    [
      'paid by another tab, then 409',
      charged({ status: 409, body: { error: 'Tehtävä on jo maksettu' } }),
      paidAlert,
      true,
    ],
    [
      'not charged, a captive portal’s 200 page',
      notCharged({ body: '<html>Kirjaudu</html>' }),
      ['Virhe', paymentFailed],
      false,
    ],
    [
      'not charged, a 503 page',
      notCharged({ status: 503, body: 'Service Unavailable' }),
      ['Virhe', paymentFailed],
      false,
    ],
  ])('%s: the job read again decides', async (_name, arrange, alert, paid) => {
    arrange();
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap, state } = wizardCheckout();
    await tap();
    expect(server.calls()).toContain('GET /api/announcedWorks/e1');
    expect(server.jobs.map((job) => job.paid)).toEqual([paid]);
    expect(closeAlert()).toEqual(alert);
    // Once the outcome is known no trace of the payment remains, so a later one starts without an
    // old key or an old doubt.
    expect(state).toMatchObject({ unsure: '', check: '', keys: noKeys });
  });

  describe('past the time limit', () => {
    // `settle` waits on `setImmediate`; if that were faked as well, it would hang until someone
    // advanced the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    // Brings a payment past the client's time limit while the server still holds the request. The
    // first `settle` lets the payment leave, the clock then runs out the limit, and the second
    // lets the reading of the job be answered. `tapped` is returned unawaited because the flow is
    // still waiting.
    async function stalledPayment() {
      const release = server.hold('POST /stripePaymentPost');
      fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
      const checkout = wizardCheckout();
      const tapped = checkout.tap();
      await settle();
      await jest.advanceTimersByTimeAsync(timeLimitMs);
      await settle();
      return { ...checkout, tapped, release };
    }

    it('waits for the late answer of a payment the server charges late, and says it was paid', async () => {
      const { state, tapped, release } = await stalledPayment();
      // Read at once: not paid yet, and the request is still at work, so nothing is told.
      expect(server.calls()).toContain('GET /api/announcedWorks/e1');
      expect(state).toMatchObject({ check: 'checking', unsure: 'payment' });
      // Two more recheck intervals pass without an alert: an unpaid job is no proof of failure
      // while the held request may still charge the card.
      await jest.advanceTimersByTimeAsync(recheckMs * 2);
      expect(openAlerts()).toEqual([]);

      // Must be set before `release`, so that the held request charges the job and answers as it
      // goes through.
      fakeServer.answers['POST /stripePaymentPost'] = chargedThen({ body: { paid: true } });
      release();
      await settle();
      await tapped;
      expect(server.jobs[0].paid).toBe(true);
      expect(closeAlert()).toEqual(paidAlert);
    });

    it('reads the job again while the late answer is lost, until it is paid', async () => {
      const { tapped, release } = await stalledPayment();
      // The charge goes through but no answer follows, so the flow can learn of it only from the
      // next reading, one `recheckMs` later.
      fakeServer.answers['POST /stripePaymentPost'] = chargedThen('never');
      release();
      await settle();
      expect(openAlerts()).toEqual([]);
      await jest.advanceTimersByTimeAsync(recheckMs);
      await settle();
      await tapped;
      expect(closeAlert()).toEqual(paidAlert);
    });

    it('tells a decline in the card form only once the late answer has come', async () => {
      const { tapped, release, enableButton } = await stalledPayment();
      fakeServer.answers['POST /stripePaymentPost'] = {
        status: 402,
        body: { error: 'Kortti hylättiin' },
      };
      // The form stays in its processing phase past the time limit: offering another card now
      // could lead to two charges.
      expect(fakePayment.state()).toEqual({ phase: 'processing', reason: '' });
      release();
      await settle();
      expect(fakePayment.state()).toEqual({ phase: 'card', reason: 'Kortti hylättiin' });
      expect(openAlerts()).toEqual([]);
      // A decline leaves the form open for another card, so the flow ends only when the form does.
      fakePayment.finish({ kind: 'canceled' });
      await tapped;
      expect(openAlerts()).toEqual([]);
      expect(enableButton).toHaveBeenCalledTimes(1);
    });
  });

  it.each<[string, (jobs: StoredJob[]) => void, string[] | null]>([
    ['paid meanwhile', (jobs) => (jobs[0].paid = true), paidAlert],
    ['not paid', () => undefined, ['Virhe', paymentFailed]],
  ])(
    'a wizard opened again on a payment under way finds the job %s',
    async (_name, arrange, alert) => {
      // Put on the server directly, since this wizard starts after the create and the payment have
      // been sent.
      server.jobs.push({ ...JSON.parse(JSON.stringify(newCard)), _id: 'w1', paid: false });
      arrange(server.jobs);
      const { state, context, finished } = wizardCheckout();
      // The flags a kept draft would bring back: the job exists, its id is known and a payment was
      // under way.
      Object.assign(state, {
        published: true,
        unsure: 'payment',
        workJSON: { id: 'w1', payment: '30', description: 'Kuvaus' },
      });
      await resumePayment(context());
      await settle();
      // Resuming only reads the job. No update is sent and no card form opens before the earlier
      // payment is settled.
      expect(server.calls()).toEqual(['GET /api/announcedWorks/e1']);
      expect(closeAlert()).toEqual(alert);
      expect(finished).toHaveBeenCalledTimes(1);
      expect(state.unsure).toBe('');
    },
  );

  it('a wizard opened again gives the button back when the job cannot be read', async () => {
    server.reply('GET /api/announcedWorks/:id', 'down');
    const { state, context, enableButton } = wizardCheckout();
    Object.assign(state, {
      published: true,
      unsure: 'payment',
      workJSON: { id: 'w1', payment: '30', description: 'Kuvaus' },
    });
    await resumePayment(context());
    await settle();
    expect(openAlerts()).toEqual([]);
    // `unsure` stays "payment", so a later tap reads the job before it could charge again;
    // "unknown" marks that this check ended without a result.
    expect(state).toMatchObject({ unsure: 'payment', check: 'unknown' });
    expect(enableButton).toHaveBeenCalledTimes(1);
  });
});

describe('publishWork, idempotency keys', () => {
  // Lists the key of each request to a route in sending order, so equal entries mean the same
  // request was repeated.
  const keyOf = (method: string, path: string) =>
    server.to(method, path).map((request) => request.headers['Idempotency-Key']);

  it('sends a lost create again under its key when its job was not found, and pays it once', async () => {
    server.reply('POST /api/works', 'down');
    const { state, tap } = wizardCheckout();
    await tap();
    // The key outlives the silent tap, since the next tap has to repeat the create under it.
    expect(state.keys.create).toMatchObject({ key: 'key-1' });
    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap();
    // The repeated create uses `key-1` again, so a server that did receive the first can recognise
    // it. Upload and payment are requests of their own and take the next keys, 2 and 3.
    expect(keyOf('POST', '/api/works')).toEqual(['key-1', 'key-1']);
    expect(keyOf('POST', '/api/workImages')).toEqual(['key-2']);
    expect(keyOf('POST', '/stripePaymentPost')).toEqual(['key-3']);
    expect(state.keys).toEqual(noKeys);
    expect(closeAlert()).toEqual(paidAlert);
  });

  it('sends the card that a lost create sent, then the card as edited since', async () => {
    server.reply('POST /api/works', 'down');
    const { state, tap } = wizardCheckout();
    await tap();
    state.card = { ...newCard, payment: '40' };
    server.reply('POST /api/works', 'ok');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap();
    // A key stands for one request body, so the repeat carries the old pay of 30 although the card
    // now says 40. The update that follows brings the job to 40.
    expect(server.to('POST', '/api/works').map((r) => (r.body as PostingCard).payment)).toEqual([
      '30',
      '30',
    ]);
    expect(server.last('PUT', '/api/work_detailsw1')?.body).toMatchObject({ payment: '40' });
    expect(server.jobs).toHaveLength(1);
    // The pay is 40 here, so the message names another sum than `paidAlert` does and only the
    // title is compared.
    expect(closeAlert()[0]).toBe('Maksu suoritettu');
  });

  it('takes a 409 to a create as the same create still being made', async () => {
    server.reply('POST /api/works', 'down');
    const { state, tap } = wizardCheckout();
    await tap();
    fakeServer.answers['POST /api/works'] = {
      status: 409,
      body: { error: 'Pyyntö on vielä käsittelyssä' },
    };
    await tap();
    expect(openAlerts()).toEqual([]);
    // The 409 is not treated as a refusal: doubt and key both stay, and another tap can ask again
    // under `key-1`.
    expect(state).toMatchObject({ unsure: 'create', keys: { create: { key: 'key-1' } } });
  });

  it('tries a failed picture upload again under its key, and names what is still missing', async () => {
    server.reply('POST /api/workImages', 'down');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap } = wizardCheckout();
    await tap();
    // The upload is tried twice under one key, and its failure does not hold up the payment.
    expect(keyOf('POST', '/api/workImages')).toEqual(['key-2', 'key-2']);
    // The numbers are slots, not a count: the card has two pictures, in slots 1 and 3, and they
    // are named so the employer knows which are missing.
    expect(closeAlert()).toEqual([
      'Maksu suoritettu',
      `${paidAlert[1]}\nKuvia 1 ja 3 ei saatu tallennettua tehtävään.`,
    ]);
  });

  it('says nothing of pictures that went up on the second try', async () => {
    let tries = 0;
    // `tries++` yields the old value, so the first call sees 0 and fails, the second sees 1 and
    // succeeds, and the counter ends at 2.
    fakeServer.answers['POST /api/workImages'] = () => (tries++ === 0 ? 'down' : { body: {} });
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    const { tap } = wizardCheckout();
    await tap();
    expect(tries).toBe(2);
    expect(closeAlert()).toEqual(paidAlert);
  });
});

describe('publishWork, a card declined or to be confirmed', () => {
  /** The stand-in's card service: declines, confirmations asked, and what the bank answered. */
  function cardService(approved: boolean) {
    // The checks run in order: a declined token, a first request that needs confirming, then a
    // confirmed one the bank turned down. Whatever passes these three marks the job as paid.
    fakeServer.answers['POST /stripePaymentPost'] = ({ body }) => {
      const { id, work, paymentIntent } = body as {
        id: string;
        work: { id: string };
        paymentIntent?: string;
      };
      if (id === 'tok_chargeDeclined') return { status: 402, body: { error: 'Kortti hylättiin' } };
      // Without a `paymentIntent` this is the first request. The repeat has the same token but
      // also the id, so it skips this branch and is judged by `approved`.
      if (id === 'tok_threeDSecure2Required' && !paymentIntent) {
        return {
          status: 402,
          body: {
            error: 'Maksu on vahvistettava',
            requiresAction: true,
            clientSecret: 'pi_1_secret',
            paymentIntent: 'pi_1',
            authenticationUrl: '/payment/authenticate?paymentIntent=pi_1',
          },
        };
      }
      if (paymentIntent && !approved) {
        return { status: 402, body: { error: 'Kortin tietoja ei voitu tarkistaa' } };
      }
      const job = server.jobs.find((stored) => stored._id === work.id);
      if (job) job.paid = true;
      return { body: { paid: true } };
    };
  }
  const payments = () => server.to('POST', '/stripePaymentPost');

  it('keeps a declined card’s reason in the form, and another card pays once', async () => {
    cardService(true);
    fakePayment.willYield({ kind: 'token', id: 'tok_chargeDeclined' });
    const { state, tap } = wizardCheckout();
    // Kept pending on purpose: after the decline the form waits for another card, so awaiting here
    // would block the test.
    const tapped = tap();
    await settle();
    expect(fakePayment.state()).toEqual({ phase: 'card', reason: 'Kortti hylättiin' });
    expect(openAlerts()).toEqual([]);
    // not charged: nothing is under way
    expect(state).toMatchObject({ unsure: '', keys: noKeys });

    fakePayment.finish({ kind: 'token', id: 'tok_visa' });
    await tapped;
    expect(payments().map((request) => (request.body as { id: string }).id)).toEqual([
      'tok_chargeDeclined',
      'tok_visa',
    ]);
    // Another card makes another payment. Under the first key a server could repeat the stored
    // decline instead of charging the new card.
    const [first, second] = payments().map((request) => request.headers['Idempotency-Key']);
    expect(first).not.toBe(second);
    expect(server.jobs[0].paid).toBe(true);
    expect(closeAlert()).toEqual(paidAlert);
    expect(openAlerts()).toEqual([]);
  });

  it.each([
    ['approved', true, true],
    ['declined', false, false],
  ])(
    'a confirmation the bank asks for, %s, goes again with the payment’s id',
    async (_case, approved, paid) => {
      cardService(approved);
      fakePayment.willYield({ kind: 'token', id: 'tok_threeDSecure2Required' });
      const { state, tap } = wizardCheckout();
      const tapped = tap();
      await settle();
      // The server gave only a path for the bank's page; the form receives it as a full address on
      // the server's own host.
      expect(fakePayment.confirmation()).toEqual({
        clientSecret: 'pi_1_secret',
        page: 'http://localhost:8080/payment/authenticate?paymentIntent=pi_1',
      });
      // a reload now finds out from the job
      expect(state.unsure).toBe('payment');

      fakePayment.confirm();
      await settle();
      const [first, second] = payments();
      // The repeat is the first body plus the payment's id, so token and job must not change in
      // between.
      expect(second.body).toEqual({ ...(first.body as object), paymentIntent: 'pi_1' });
      // The added id changes the body, so the repeat cannot go under the first request's key.
      expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
      expect(server.jobs[0].paid).toBe(paid);
      if (paid) {
        await tapped;
        expect(closeAlert()).toEqual(paidAlert);
      } else {
        // After the bank's refusal the form is open for another card and the flow still waits,
        // which is why `tapped` is awaited in the paid case alone.
        expect(fakePayment.state()).toEqual({
          phase: 'card',
          reason: 'Kortin tietoja ei voitu tarkistaa',
        });
        expect(openAlerts()).toEqual([]);
      }
    },
  );
});
