/*
 * Checks the review form at two levels: the pure decisions of reviewForm by account type, then the
 * rendered ReviewView against a fake server and a real SceneStack. A view test mounts the form
 * with shown, enters text and stars with fill, and presses the button with send. It then compares
 * three outcomes: the requests in api.sent, the alerts in shownAlerts and the scenes left on the
 * stack. Together they separate a final answer, which leaves the job detail, from an uncertain
 * one, which keeps the review on the form for another try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecretStore, setOnline, shownAlerts } from '../../platform/testing';
import { fakeApi, type FakeAnswer, type FakeRoute } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { fi } from '../../catalogues/fi';
import {
  failedMessage,
  renderBodyText,
  renderPlaceholder,
  renderSendButtonText,
  reviewMode,
  reviewProblem,
} from './reviewForm';
import { ReviewView } from './ReviewView';

beforeEach(() => {
  // The requests take their bearer token from this store; the first sending test expects it back
  // as 'Bearer tok-1'.
  fakeSecretStore.values.set('accessToken', 'tok-1');
});

describe('review form by account type', () => {
  // Types '3' and '' get the error mode but still the employer's texts, because the text functions
  // compare with '1' alone while reviewMode knows both '1' and '2'.
  it.each([
    ['1', 'employeeReview', 'Lähetä', 'Arvio'],
    ['2', 'finishJob', 'Kuittaa ja arvioi', null],
    ['3', 'error', 'Kuittaa ja arvioi', null],
    ['', 'error', 'Kuittaa ja arvioi', null],
  ])('account type %j: mode %s, button %s, heading %s', (type, mode, button, heading) => {
    expect(reviewMode(type)).toBe(mode);
    expect(renderSendButtonText(type)).toBe(button);
    expect(renderBodyText(type).heading).toBe(heading);
  });

  it('tells each side when the pay moves', () => {
    expect(renderBodyText('1').text).toBe(
      'Tehtävä on kuitattu suoritetuksi. Saat maksun tehtävästä, kun olet arvioinut työn ilmoittajan.',
    );
    expect(renderBodyText('2').text).toBe(
      'Kuittaa tehtävä suoritetuksi ja anna arviosi työn suorittajasta.',
    );
    // Only the beginning and the end of each placeholder are pinned, so the wording between them
    // may change freely.
    expect(renderPlaceholder('1')).toMatch(/^Suoritettuasi tehtävän, .* ja ilmoittaja sinut\.$/);
    expect(renderPlaceholder('2')).toMatch(
      /^Kerro tässä arviosi tehtävän suorittajasta .* jälkeen\.$/,
    );
  });

  // The checks run in the order stars, text, target user, and the first to fail gives the message.
  // The second row lacks both stars and target yet names only the stars. A single space passes as
  // text, since only the empty string counts as missing.
  it.each([
    [{ stars: '', review: '', targetUser: 'u2' }, 'Tähtiarvio puuttuu'],
    [{ stars: '', review: 'Hyvä', targetUser: '' }, 'Tähtiarvio puuttuu'],
    [{ stars: 4, review: '', targetUser: '' }, 'Sanallinen arvio puuttuu'],
    [{ stars: 4, review: ' ', targetUser: 'u2' }, null],
    [{ stars: 4, review: 'Hyvä', targetUser: '' }, 'Käynnistä sovellus uudelleen'],
    [{ stars: 4, review: 'Hyvä', targetUser: undefined }, 'Käynnistä sovellus uudelleen'],
    [{ stars: 1, review: 'Hyvä', targetUser: 'u2' }, null],
  ] as const)('checks %j: %s', (inputs, problem) => {
    expect(reviewProblem(inputs)).toBe(problem);
  });
});

describe('ReviewView', () => {
  // Each call builds a new stack with the job detail on top of its list. A finished review
  // therefore leaves two scenes, and an untouched stack has three.
  const detailStack = () =>
    new SceneStack([
      { id: 'settings' },
      { id: 'selectedJobsView' },
      { id: 'selectedJobDetailView', distance: '3.0 km', employerName: 'Tuomas' },
    ]);

  // Without an answer no route is set up, which suits the tests where a check must stop the review
  // before any request. The route's path is built with reviewMode, so the answer is registered
  // where that account type sends.
  async function shown(accountType: string, answer?: FakeRoute, targetUser = 'employer-1') {
    const api = fakeApi(answer ? { [`PUT /api/worksw1/${reviewMode(accountType)}`]: answer } : {});
    const stack = detailStack();
    await render(
      <ReviewView
        workId="w1"
        accountType={accountType}
        targetUser={targetUser}
        navigator={stack}
      />,
    );
    return { api, stack };
  }

  // Stars are tapped in the order given, after the text. With no stars passed, an earlier rating
  // stays as it was, which the retry with changed text relies on.
  async function fill(text: string, ...starsTapped: number[]) {
    await fireEvent.changeText(screen.getByLabelText('Sanallinen arvio'), text);
    for (const star of starsTapped)
      await fireEvent.press(screen.getByLabelText(`Anna ${star} tähteä`));
  }

  const send = async (label: string) => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The empty act lets the promises started by the press settle, so alerts and scene changes can
    // be checked right after send. If the fake's answer is itself a pending promise, send returns
    // with the review still on its way.
    await act(async () => {});
  };

  it.each([
    ['1', 'employeeReview', 'Lähetä'],
    ['2', 'finishJob', 'Kuittaa ja arvioi'],
  ])('account type %s sends the last tapped star to /api/worksw1/%s', async (type, mode, label) => {
    const { api, stack } = await shown(type, { body: {} });
    // Each tap replaces the rating: 3 and then 5 sends stars 5, not 8 and not the first tap.
    await fill('Sujui hyvin', 3, 5);
    await send(label);
    const [put] = api.to('PUT', `/api/worksw1/${mode}`);
    expect(put.body).toEqual({ review: 'Sujui hyvin', stars: 5, user: 'employer-1' });
    expect(put.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'Valmis',
        message: 'Arvioinnin lähetys onnistui ja työ on nyt kuitattu suoritetuksi.',
      }),
    ]);
    // The scenes below come back bare, so the list loads afresh.
    expect(stack.getCurrentRoutes().map(({ key: _key, ...rest }) => rest)).toEqual([
      { id: 'settings' },
      { id: 'selectedJobsView' },
    ]);
  });

  it('with neither stars nor text shows only the missing stars', async () => {
    const { api } = await shown('1');
    // Both inputs are missing, but a single alert appears because the check stops at its first
    // problem.
    await send('Lähetä');
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Virhe', 'Tähtiarvio puuttuu']]);
    expect(api.sent).toEqual([]);
  });

  it('keeps what was typed after a failed check, and sends nothing without a target user', async () => {
    // The empty target user is the third check, so stars and text are filled in below to get past
    // the first two.
    const { api, stack } = await shown('1', undefined, '');
    await fill('Hyvä työnantaja', 4);
    await send('Lähetä');
    expect(shownAlerts.map((a) => a.message)).toEqual(['Käynnistä sovellus uudelleen']);
    expect(api.sent).toEqual([]);
    expect(screen.getByLabelText('Sanallinen arvio').props.value).toBe('Hyvä työnantaja');
    expect(stack.getCurrentRoutes()).toHaveLength(3);
  });

  const alerts = () => shownAlerts.map((a) => [a.title, a.message]);
  const typed = () => screen.getByLabelText('Sanallinen arvio').props.value as string;

  // Both answers are final: the server has spoken, with a status below 500. The form settles its
  // key, shows the failure and goes back to the list, since sending the same review again would
  // not help.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 409, body: { error: 'Arvio on jo annettu' } }],
    [
      'a success status whose answer carries error',
      { status: 200, body: { error: 'ei tallennettu' } },
    ],
  ])('on %s shows "Virhe" and leaves the job detail', async (_case, answer) => {
    const { stack } = await shown('2', answer);
    await fill('Siisti jälki', 2);
    await send('Kuittaa ja arvioi');
    expect(alerts()).toEqual([['Virhe', failedMessage]]);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'selectedJobsView',
    ]);
  });

  // Here nobody can tell whether the review was saved. The form returns before settling its key,
  // so the text, the stars and the key all survive for the next press.
  it.each<[string, FakeAnswer]>([
    ['a server failure', { status: 500, body: { error: 'rikki' } }],
    ['a gateway page', { status: 502, body: 'Bad Gateway' }],
    ['no answer', 'down'],
  ])(
    'after %s says "Virhe", keeps the review on the form and sends it again under its key',
    async (_case, answer) => {
      const { api, stack } = await shown('1', answer);
      await fill('Hyvä työnantaja', 5);
      await send('Lähetä');
      expect(alerts()).toEqual([['Virhe', failedMessage]]);
      expect(typed()).toBe('Hyvä työnantaja');
      expect(stack.getCurrentRoutes()).toHaveLength(3);

      // The route is changed between the two presses, so the same mounted form meets a failure
      // first and a success second.
      api.answers['PUT /api/worksw1/employeeReview'] = { body: {} };
      await send('Lähetä');
      const sent = api.to('PUT', '/api/worksw1/employeeReview');
      // The same review again, under the same key: the server does it at most once.
      expect(sent.map((put) => put.headers['Idempotency-Key'])).toEqual(['key-1', 'key-1']);
      // The first failure's alert is still in the list, so only the last one tells how the second
      // press ended.
      expect(alerts().at(-1)?.[0]).toBe('Valmis');
      expect(stack.getCurrentRoutes()).toHaveLength(2);
    },
  );

  it('offline is refused at once: nothing is sent and the review stays', async () => {
    const { api, stack } = await shown('1', { body: {} });
    await fill('Hyvä', 5);
    // The connection goes after the form is filled, and the route would answer with success. An
    // empty api.sent thus shows that the press was stopped on the phone.
    setOnline(false);
    await send('Lähetä');
    expect(alerts()).toEqual([['Virhe', fi.shell.connection.noNetwork]]);
    expect(api.sent).toEqual([]);
    expect(typed()).toBe('Hyvä');
    expect(stack.getCurrentRoutes()).toHaveLength(3);
  });

  it('takes a 200 page that is no JSON as a failure, keeps the review and stays', async () => {
    // With no status given the page counts as a success by its status, as a captive portal's
    // would; its body alone makes it a failure.
    const { api, stack } = await shown('2', { body: '<html>Kirjaudu verkkoon</html>' });
    await fill('Siisti jälki', 4);
    await send('Kuittaa ja arvioi');
    expect(alerts()).toEqual([['Virhe', failedMessage]]);
    expect(typed()).toBe('Siisti jälki');
    expect(stack.getCurrentRoutes()).toHaveLength(3);

    // Only the text changes; the four stars from before still stand. The key depends on the whole
    // body, so one added character is enough for a new one.
    await fill('Siisti jälki!');
    api.answers['PUT /api/worksw1/finishJob'] = { body: {} };
    await send('Kuittaa ja arvioi');
    // Another text is another review: a key of its own.
    const keys = api
      .to('PUT', '/api/worksw1/finishJob')
      .map((put) => put.headers['Idempotency-Key']);
    expect(keys).toEqual(['key-1', 'key-2']);
    expect(shownAlerts.at(-1)?.title).toBe('Valmis');
  });

  it('sends one review however often the button is pressed while it is on its way', async () => {
    // The promise's executor runs at once, so answer already holds the real resolver when the form
    // is mounted. The test then decides when the server replies.
    let answer: (given: FakeAnswer) => void = () => {};
    const { api, stack } = await shown(
      '1',
      new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await fill('Hyvä', 5);
    await send('Lähetä');
    // The first press set the sending flag before waiting, so this one returns without a request.
    // A second review would also drop a second scene, leaving only 'settings'.
    await send('Lähetä');
    await act(async () => answer({ body: {} }));
    expect(api.to('PUT', '/api/worksw1/employeeReview')).toHaveLength(1);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'selectedJobsView',
    ]);
  });

  it('leaves the stack alone when the detail was left while the review was on its way', async () => {
    let answer: (given: FakeAnswer) => void = () => {};
    const { stack } = await shown('1', new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await fill('Hyvä', 5);
    await send('Lähetä');
    // The user goes back before the reply arrives. The form noted the detail's key when sending,
    // finds another scene on top afterwards and moves nothing; without that comparison
    // 'selectedJobsView' would be dropped too.
    stack.pop();
    await act(async () => answer({ body: {} }));
    // The outcome is still told, even though the scene it belongs to is gone.
    expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Valmis' })]);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual([
      'settings',
      'selectedJobsView',
    ]);
  });

  it('stops the text at 250 characters', async () => {
    await shown('1');
    expect(screen.getByLabelText('Sanallinen arvio').props.maxLength).toBe(250);
  });
});
