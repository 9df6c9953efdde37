/*
 * Drives the posting wizard through its rendered screen, from the first choice to the paid job,
 * with a fake server, card form, picture picker and stores around it. Each test mounts the wizard
 * on a small scene stack, works it by the labels a user sees, then reads the alerts, the requests
 * sent, the route stack or the stored draft. The clock is faked and stands still unless a helper
 * moves it, so a test must wait out the cool-down after a move before the next move counts. The
 * second group unmounts and mounts again within one test; the stores and the server live on
 * between the two mounts, which is how a kept draft is found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  emitKeyboardHide,
  emitKeyboardShow,
  fakeImageResize,
  fakePayment,
  fakePlainStore,
  fakePicker,
  fakeSecretStore,
  openAlerts,
  pressAlertButton,
  pressBack,
  shownAlerts,
} from '../../platform/testing';
import { keptKey } from '../../shell/data/keptState';
import { readWork, type WorkDate } from '../../shell/exchange/records';
import { SceneStack } from '../../shell/router/sceneStack';
import { jobServer, type JobServer, profileUser } from './fakeJobServer';
import { PostingWizard } from './PostingWizard';
import { pickAgainText } from './steps/DescriptionStep';

let server: JobServer;

// Fake timers go in before setSystemTime, which acts on the faked clock only. Date counts months
// from 0, so month 1 with day 10 is 10 February, and the clock starts at 14:20:05.
beforeEach(() => {
  jest.useFakeTimers();
  // A February day: a typed 31.3. lies ahead in the same year.
  jest.setSystemTime(new Date(2026, 1, 10, 14, 20, 5));
  // Built anew for each test, because tests change its replies and its jobs and compare its whole
  // list of calls.
  server = jobServer();
  fakeSecretStore.values.set('accessToken', 'tk');
});

// Hands the real clock back, so the faked one does not outlast the test that set it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The exact shape toISOString gives, milliseconds and Z included. The anchors make a local offset
 * such as +02:00 fail.
 */
const isoUtc = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/** A sent date-time in local terms, whatever zone the tests run in. */
function clock(text: string) {
  // The local getters undo the shift to UTC, so the typed hour comes back in any zone. Where local
  // time is three hours ahead, 2026-03-31T06:00:00.000Z gives [2026, 3, 31, 9, 0]. The month gets
  // 1 added, as getMonth counts from 0.
  const d = new Date(text);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}
/**
 * The empty async act lets promise work that is ready run and its state updates render. It does
 * not move the clock, so a cool-down is still running afterwards.
 */
const settle = () => act(async () => {});
/**
 * Moves the faked clock half a second on, enough for the wizard to take the next move. Leaving it
 * out between two forward moves makes the second one do nothing, as the first test shows.
 */
const coolDown = () => act(async () => jest.advanceTimersByTime(500));
const counter = () => screen.getByTestId('step-counter').props.children as string;
/**
 * The ids run from the bottom of the stack up, so leaving the wizard shows as ['defaultView']
 * alone.
 */
const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);
const alertTitles = () => shownAlerts.map((alert) => alert.title);
/**
 * changeText hands over the whole new text, so a second call for the same field replaces the first
 * and '' empties it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string name must match the whole accessible name, and getByRole throws when no element or more
 * than one fits. The settle afterwards lets the promises started by the press go on, so a test can
 * look at the result at once.
 */
const tap = async (role: 'radio' | 'checkbox' | 'button', name: string) => {
  await fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/**
 * An element without a checked state gives undefined, which fails both toBe(true) and toBe(false),
 * so a missing state cannot pass for an unchecked one.
 */
const checked = (role: 'radio' | 'checkbox', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked as boolean;

/**
 * Returns the stack so that a test can see whether the wizard left. With no props it opens a new
 * posting or a kept draft; paymentOnly with a work opens a saved job.
 */
async function open(props: { paymentOnly?: boolean; work?: ReturnType<typeof readWork> } = {}) {
  // A scene lies under the wizard's own, so that leaving has somewhere to go back to.
  const stack = new SceneStack([{ id: 'defaultView' }, { id: 'createjob' }]);
  await render(<PostingWizard navigator={stack} {...props} />);
  await settle();
  return stack;
}

/** "Seuraava vaihe", then the cool-down. */
async function next() {
  await tap('button', 'Seuraava vaihe');
  await coolDown();
}

/**
 * Ends on step 4. Step 3 needs only the duration here, because "as soon as possible" is chosen
 * beforehand and asks for no day or times.
 */
async function fillStepsOneToThree() {
  await tap('radio', 'Siivous');
  await next();
  await type('Tehtävänkuvaus', 'Imurointi ja pölyjen pyyhintä');
  await next();
  await type('Arvioitu tehtävän kesto', '2');
  await next();
}

/** Steps 1 to 4 filled with the given pay, and on to the preview. */
async function fillToPreview(pay: string) {
  // The pay is all that step 4 still lacks, since the own address from the profile is chosen when
  // the step opens.
  await fillStepsOneToThree();
  await type('Palkka', pay);
  await next();
}

/** One step back and forward again: the step is built anew. */
async function rebuildStep() {
  // Going back runs no check, but the way forward does, so the step before the current one must be
  // filled in validly. Both moves wait out their cool-down, or the second would be swallowed.
  await tap('button', 'Vaihe taaksepäin');
  await coolDown();
  await next();
}

describe('PostingWizard', () => {
  it('moves one step for two quick taps, and only past a passed check', async () => {
    await open();
    expect(counter()).toBe('1 / 5');
    expect(screen.getByRole('button', { name: 'Vaihe taaksepäin' })).toBeDisabled();
    expect(checked('radio', 'Siivous')).toBe(false);

    // Nothing is chosen yet, so the check stops the move. A refused move starts no cool-down: the
    // next tap on this button, further down, moves on without any wait.
    await tap('button', 'Seuraava vaihe');
    expect(alertTitles()).toEqual(['Pakollinen valinta puuttuu']);
    expect(counter()).toBe('1 / 5');

    // The second tap on a chosen radio must leave it chosen, not switch it off.
    await tap('radio', 'Lumenluonti');
    await tap('radio', 'Lumenluonti');
    expect(checked('radio', 'Lumenluonti')).toBe(true);
    // Both taps fall within one cool-down, as tap does not move the clock. The first goes from 1
    // to 2 and the second is ignored, so step 2's check does not run and adds no alert.
    await tap('button', 'Seuraava vaihe');
    await tap('button', 'Seuraava vaihe');
    expect(counter()).toBe('2 / 5');
    await coolDown();
    // With the cool-down over, the same tap reaches the check of step 2, whose description is
    // empty. The list of shown alerts grows, so the first alert is still in it.
    await tap('button', 'Seuraava vaihe');
    expect(alertTitles()).toEqual(['Pakollinen valinta puuttuu', 'Täytä puuttuva kenttä']);
  });

  it('asks for the job in finished texts: no word misspelt, no placeholder for a later text', async () => {
    await open();
    expect(screen.getByText(/kuvailemalla tarjoamaasi tehtävää/)).toBeTruthy();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Imurointi ja pölyjen pyyhintä');
    await next();
    expect(counter()).toBe('3 / 5');
    // queryByText gives null when nothing matches, where getByText would throw, so it is the one
    // to use for a text that must be absent.
    expect(screen.queryByText(/Varaamassa paikkaa/)).toBeNull();
  });

  it('goes back a step without a check, and leaves from step 1; back is always consumed', async () => {
    const stack = await open();
    await fillStepsOneToThree();
    expect(counter()).toBe('4 / 5');
    let consumed = false;
    await act(async () => {
      // The back press reports whether the wizard handled it. The result goes through an outer
      // variable because act runs the press in a callback.
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(counter()).toBe('3 / 5');
    // Going back runs no check.
    await type('Arvioitu tehtävän kesto', '');
    await coolDown();
    await tap('button', 'Vaihe taaksepäin');
    await coolDown();
    // The duration was emptied above, and still no alert appears on the way down to step 1.
    await tap('button', 'Vaihe taaksepäin');
    expect(counter()).toBe('1 / 5');
    expect(shownAlerts).toEqual([]);
    // No cool-down was waited out after the move to step 1, so this also shows that leaving from
    // the first step is not held up by one.
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(ids(stack)).toEqual(['defaultView']);
  });

  it('keeps the description and tools when step 2 is built again, not the thumbnails', async () => {
    await open();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Lumityöt pihalla');
    await tap('checkbox', 'Työvälineet löytyvät tehtävän ilmoittajan puolesta');
    // The answer is queued before the tap, because pressing the picture button opens the picker at
    // once.
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///p1.jpg', name: 'p1.jpg', type: 'image/jpeg' },
    });
    await tap('button', 'Kuva 1');
    expect(fakePicker.titles()).toEqual(['Valitse kuva']);
    expect(screen.getByTestId('picture-1').props.source).toEqual({ uri: 'file:///p1.jpg' });

    // From step 2 this goes to step 1 and back, so the step's component is mounted afresh and can
    // show only what was kept outside it.
    await rebuildStep();
    expect(screen.getByLabelText('Tehtävänkuvaus').props.value).toBe('Lumityöt pihalla');
    expect(checked('checkbox', 'Työvälineet löytyvät tehtävän ilmoittajan puolesta')).toBe(true);
    expect(screen.queryByTestId('picture-1')).toBeNull();
  });

  it('keeps a pair of times per type and shows the stored ones as hints when rebuilt', async () => {
    await open();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Ikkunat ja parveke');
    await next();
    // The choice made beforehand needs no day, which is why the date field starts disabled.
    expect(checked('radio', 'Mahdollisimman pian (heti)')).toBe(true);
    expect(screen.getByLabelText('Päivämäärä')).toBeDisabled();

    // Choosing a day also picks exact times, and the fields of the flexible pair stay disabled
    // until that type is chosen.
    await tap('radio', 'Päivä');
    expect(checked('radio', 'Täsmälleen klo')).toBe(true);
    expect(screen.getByLabelText('Joustavasti alkaen')).toBeDisabled();
    await type('Täsmälleen alkaen', '9.30');
    await type('Täsmälleen asti', '12');
    await type('Päivämäärä', '31.3.');
    // Only the start of the flexible pair is filled before switching back. The later move forward
    // still passes, so the check looks at the pair of the chosen type only.
    await tap('radio', 'Joustavasti');
    await type('Joustavasti alkaen', '8');
    await tap('radio', 'Täsmälleen klo');
    await type('Arvioitu tehtävän kesto', '3');

    await rebuildStep();
    // The stored values come back as hints in their normal form, with the fields empty: '12'
    // becomes 12.00, and '31.3.' becomes 31.03.2026 with the year taken from the faked February
    // day.
    expect(screen.getByLabelText('Täsmälleen alkaen').props).toMatchObject({
      value: '',
      placeholder: '9.30',
    });
    expect(screen.getByLabelText('Täsmälleen asti').props.placeholder).toBe('12.00');
    expect(screen.getByLabelText('Päivämäärä').props).toMatchObject({
      value: '',
      placeholder: '31.03.2026',
    });
    expect(screen.getByLabelText('Arvioitu tehtävän kesto').props.value).toBe('3');
    // The time and date fields are empty here, yet the check passes, because the stored values
    // shown as hints still count.
    await next();
    expect(counter()).toBe('4 / 5');
  });

  it('chooses the own address when step 4 opens, and gives back a typed other one', async () => {
    await open();
    await fillStepsOneToThree();
    expect(checked('radio', 'Katu 1, 00100 Helsinki')).toBe(true);
    expect(screen.getByLabelText('Katuosoite')).toBeDisabled();
    await type('Palkka', '30');

    await tap('radio', 'Muu sijainti');
    await type('Katuosoite', 'Mökkitie 3');
    await type('Postinumero', '40100');
    await type('Postitoimipaikka', 'Jyväskylä');
    // Switching to the own address and back must not clear the other one. The preview below proves
    // that both the typed text and the last choice are what the job uses.
    await tap('radio', 'Katu 1, 00100 Helsinki');
    await tap('radio', 'Muu sijainti');
    await next();
    expect(screen.getByText('Mökkitie 3, 40100 Jyväskylä')).toBeTruthy();
    expect(screen.getByText('30 €')).toBeTruthy();
  });

  it('keeps a typed other address when coming back to step 4 from step 3', async () => {
    await open();
    await fillStepsOneToThree();
    await type('Palkka', '30');
    await tap('radio', 'Muu sijainti');
    await type('Katuosoite', 'Mökkitie 3');
    await type('Postinumero', '40100');
    await type('Postitoimipaikka', 'Jyväskylä');
    // The step is left before its check has run, so the choice and the address must be kept as
    // they are typed. Opening it again must not put the own address back as the choice.
    await tap('button', 'Vaihe taaksepäin');
    await coolDown();
    await next();
    expect(checked('radio', 'Muu sijainti')).toBe(true);
    expect(screen.getByLabelText('Katuosoite').props.value).toBe('Mökkitie 3');
    await next();
    expect(screen.getByText('Mökkitie 3, 40100 Jyväskylä')).toBeTruthy();
  });

  it('keeps "Muu sijainti" chosen when the profile answers after it was chosen', async () => {
    await open();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Imurointi ja pölyjen pyyhintä');
    await next();
    await type('Arvioitu tehtävän kesto', '2');
    // The hold is set before the move, since step 4 asks for the profile as it opens. The radio
    // below is therefore pressed while the answer is still on its way.
    const release = server.hold('GET /api/profile');
    await next();
    await tap('radio', 'Muu sijainti');
    await type('Katuosoite', 'Mökkitie 3');
    // Releasing inside act lets the late answer render. The own address then appears as an option,
    // but the choice and the text already typed stay.
    await act(async () => release());
    expect(checked('radio', 'Muu sijainti')).toBe(true);
    expect(screen.getByRole('radio', { name: 'Katu 1, 00100 Helsinki' })).toBeTruthy();
    await type('Postinumero', '40100');
    await type('Postitoimipaikka', 'Jyväskylä');
    await type('Palkka', '30');
    await next();
    expect(screen.getByText('Mökkitie 3, 40100 Jyväskylä')).toBeTruthy();
  });

  it('shows "Ei sijaintia" without a profile and then asks for the address', async () => {
    // Set before the wizard opens, so that no profile read can succeed first and supply an
    // address.
    server.reply('GET /api/profile', 'refused');
    await open();
    await fillStepsOneToThree();
    expect(checked('radio', 'Ei sijaintia')).toBe(false);
    // Choosing this radio gives the job no address, so the check still refuses the step although
    // the pay is filled in.
    await tap('radio', 'Ei sijaintia');
    await type('Palkka', '30');
    await tap('button', 'Seuraava vaihe');
    expect(alertTitles()).toEqual(['Virheelliset osoitetiedot']);
  });

  it('posts the whole job card and pays, one create for two quick taps', async () => {
    const stack = await open();
    await tap('radio', 'Ikkunanpesu');
    await next();
    await type('Tehtävänkuvaus', 'Kuusi ikkunaa molemmin puolin');
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///c.png', name: 'c.png', type: 'image/png' },
    });
    // a tall photo goes up shrunk to 1600 px high, as a JPEG
    fakeImageResize.setSize('file:///c.png', 2000, 3000);
    // The expected size keeps the proportions: 3000 px high becomes 1600, and 2000 × 1600 / 3000 =
    // 1066.7 rounds to 1067 px wide.
    await tap('button', 'Kuva 3');
    expect(screen.getByTestId('picture-3').props.source).toEqual({
      uri: 'file:///c.png#1067x1600',
    });
    await next();
    // Choosing the flexible type straight away is enough to make this a timed job; the day radio
    // need not be pressed first.
    await tap('radio', 'Joustavasti');
    await type('Päivämäärä', '31.3.');
    await type('Joustavasti alkaen', '9');
    await type('Joustavasti asti', '15:45');
    await type('Arvioitu tehtävän kesto', '.5');
    await next();
    await type('Palkka', '30');
    await next();

    expect(counter()).toBe('5 / 5');
    expect(screen.getByRole('button', { name: 'Vaihe eteenpäin' })).toBeDisabled();
    // A cell is either a plain string or an element whose children hold the text. Both are reduced
    // to their content, so each row can be compared as a label and a value.
    const rows = screen
      .getAllByTestId('preview-row')
      .map((row) =>
        row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)),
      );
    expect(rows).toEqual([
      ['Tehtävänimike:', 'Ikkunanpesu'],
      ['Tehtävänkuvaus:', 'Kuusi ikkunaa molemmin puolin'],
      ['Tarjoan työvälineet:', 'Ei'],
      ['Ajankohta:', '31.3.2026\n9.00–15.45'],
      ['Tehtävän kesto:', '.5 h'],
      ['Palkka:', '30 €'],
      ['Sijainti:', 'Katu 1, 00100 Helsinki'],
    ]);

    // The first tap disables the button before its request is answered, so the second tap starts
    // nothing and the list holds one create. The pictures follow the create, and the card form
    // waits until it is answered below.
    await tap('button', 'Maksa ja julkaise tehtävä');
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(server.calls()).toEqual(['POST /api/works', 'POST /api/workImages']);
    // Duration and pay go out as the typed strings, and the address is the one from the profile.
    // The shrunk picture gets a .jpg name and JPEG type to match its new content, and carries its
    // slot number; empty slots are sent as ''.
    expect(server.last('POST', '/api/works')?.body).toEqual({
      workType: 'Ikkunanpesu',
      description: 'Kuusi ikkunaa molemmin puolin',
      employerHasTools: false,
      workIsCompleted: false,
      duration: '.5',
      payment: '30',
      street: 'Katu 1',
      postalCode: '00100',
      city: 'Helsinki',
      paid: false,
      employer: profileUser,
      image1: '',
      image2: '',
      image3: { uri: 'file:///c.png#1067x1600', name: 'c.jpg', type: 'image/jpeg', number: 3 },
      image4: '',
      workDate: { type: 'FLEXIBLY', start_date: expect.any(String), end_date: expect.any(String) },
    });
    // The exact strings depend on the zone the tests run in, so the body above accepts any string
    // and the times are compared here in local terms.
    const { workDate } = server.last('POST', '/api/works')?.body as { workDate: WorkDate };
    expect(workDate.start_date).toMatch(isoUtc);
    expect(clock(workDate.start_date)).toEqual([2026, 3, 31, 9, 0]);
    expect(clock(workDate.end_date)).toEqual([2026, 3, 31, 15, 45]);

    // finish answers a card form that is already open, while willYield, used in other tests, sets
    // the answer before the form opens.
    fakePayment.finish({ kind: 'token', id: 'tok_visa' });
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['Maksu suoritettu']);
    await act(async () => pressAlertButton('OK'));
    expect(ids(stack)).toEqual(['defaultView']);
  });

  it('draws the checkout disabled, with a spinner while the create is on its way', async () => {
    await open();
    await fillToPreview('25');
    const button = () => screen.getByRole('button', { name: 'Maksa ja julkaise tehtävä' });
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
    // The two work together: the request first hangs, which keeps the flow busy, and once released
    // it fails without an answer.
    const release = server.hold('POST /api/works');
    server.reply('POST /api/works', 'down');
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('checkout')).toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('checkout-busy')).toBeTruthy();
    // The spinner goes because the checkout clears busy when the flow ends, however it ends. The
    // button comes back only when the flow asks for it, which it does not do here.
    await act(async () => release());
    // No answer: the button stays disabled, and no longer busy.
    expect(button()).toBeDisabled();
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
  });

  it('does not publish on a double tap that moved to the preview', async () => {
    await open();
    await fillStepsOneToThree();
    await type('Palkka', '25');
    // A bare tap instead of next(), so the cool-down is still running when the checkout's button
    // is pressed.
    await tap('button', 'Seuraava vaihe');
    // The second tap lands on the checkout's button, drawn in the same place.
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(server.calls()).not.toContain('POST /api/works');
    // The ignored tap returned before the button was disabled, so the same button works as soon as
    // the cool-down is over.
    await coolDown();
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(server.calls()).toContain('POST /api/works');
  });

  it('sends an "ASAP" job with one instant and without an employer the profile refused', async () => {
    await open();
    await fillToPreview('25');
    // The first read succeeded and gave the job its address. The refusal set now meets the second
    // read, made when step 4 is built again, so the job has an address but no employer to send.
    server.reply('GET /api/profile', 'refused');
    await rebuildStep();
    await tap('button', 'Maksa ja julkaise tehtävä');
    const sent = server.last('POST', '/api/works')?.body as Record<string, unknown>;
    const { start_date: start, end_date: end } = sent.workDate as WorkDate;
    expect(start).toMatch(isoUtc);
    // A job without a set time has the same start and end. Seconds are left out of the comparison
    // because the cool-downs move the clock: six of 500 ms make 14:20:05 into 14:20:08.
    expect(end).toBe(start);
    expect(clock(start)).toEqual([2026, 2, 10, 14, 20]);
    expect(sent).not.toHaveProperty('employer');
  });

  it('gives the button back after a cancelled card form, and pays then by the new id', async () => {
    await open();
    await fillToPreview('25');
    await tap('button', 'Maksa ja julkaise tehtävä');
    // Closing the form is not an error, so no alert opens, and the button can be pressed again.
    fakePayment.finish({ kind: 'canceled' });
    await settle();
    expect(openAlerts()).toEqual([]);
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The first two calls come from the first tap and the last two from the second. The job
    // already exists by then, so it is updated under its id w1 and not created again, and the
    // pictures are not sent twice.
    expect(server.calls()).toEqual([
      'POST /api/works',
      'POST /api/workImages',
      'PUT /api/work_detailsw1',
      'POST /stripePaymentPost',
    ]);
  });

  it('opens a saved job on the preview to pay for it, its own address kept', async () => {
    const work = readWork({
      _id: 'abc',
      workType: 'Muu työ',
      description: 'Halkojen pinoaminen vajaan',
      duration: 4,
      payment: 60,
      street: 'Mökkitie 3',
      postalCode: '40100',
      city: 'Jyväskylä',
      workDate: {
        type: 'EXACTLY',
        start_date: '2026-03-01T08:00:00.000Z',
        end_date: '2026-03-01T10:00:00.000Z',
      },
    });
    // The wizard starts on the preview with the job filled in, so no earlier step has to be
    // passed.
    const stack = await open({ paymentOnly: true, work });
    expect(counter()).toBe('5 / 5');
    expect(screen.getByRole('button', { name: 'Vaihe eteenpäin' })).toBeDisabled();
    expect(screen.getByText('60 €')).toBeTruthy();

    await tap('button', 'Vaihe taaksepäin');
    expect(counter()).toBe('4 / 5');
    // The job's address differs from the profile's, so it must open as the other address. Falling
    // back to the own one would move the job when it is paid for.
    expect(checked('radio', 'Muu sijainti')).toBe(true);
    expect(screen.getByLabelText('Katuosoite').props.value).toBe('Mökkitie 3');
    // The saved pay is the number 60, but the field holds text, and the update below sends the
    // text '60'.
    expect(screen.getByLabelText('Palkka').props.value).toBe('60');
    await coolDown();
    await next();

    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The job already has an id, so there is no create: it is updated, then paid.
    expect(server.calls()).toEqual(['PUT /api/work_detailsabc', 'POST /stripePaymentPost']);
    expect(server.last('PUT', '/api/work_detailsabc')?.body).toMatchObject({
      _id: 'abc',
      street: 'Mökkitie 3',
      payment: '60',
      employer: profileUser,
    });
    await act(async () => pressAlertButton('OK'));
    expect(ids(stack)).toEqual(['defaultView']);
  });

  it('on the payment path, asks a timed job for its day and times again from step 3', async () => {
    const work = readWork({
      _id: 'abc',
      workType: 'Muu työ',
      description: 'Halkojen pinoaminen vajaan',
      duration: 4,
      payment: 60,
      workDate: { type: 'EXACTLY', start_date: '2026-03-01T08:00:00.000Z', end_date: 'x' },
    });
    await open({ paymentOnly: true, work });
    await tap('button', 'Vaihe taaksepäin');
    await coolDown();
    await tap('button', 'Vaihe taaksepäin');
    await coolDown();
    expect(counter()).toBe('3 / 5');
    // The saved day and times are not taken over as valid input, so the check stops here even
    // though the type and duration are filled in. A job paid for directly from the preview does
    // not meet this check.
    await tap('button', 'Seuraava vaihe');
    expect(alertTitles()).toEqual(['Tehtävän ajankohta virheellinen']);
  });

  it('collapses the bands while the keyboard shows', async () => {
    await open();
    // The keyboard event comes from outside React, so it is sent inside act for the new height to
    // be rendered before it is read.
    await act(async () => emitKeyboardShow());
    expect(screen.getByTestId('progress-band')).toHaveStyle({ height: 0 });
    await act(async () => emitKeyboardHide());
    expect(screen.getByTestId('progress-band')).not.toHaveStyle({ height: 0 });
  });
});

describe('PostingWizard drafts', () => {
  const draftKey = keptKey('postingDraft');
  // Gives undefined when nothing is stored, so a dropped draft can be told apart from one that is
  // stored but empty.
  const keptDraft = () => {
    const text = fakePlainStore.values.get(draftKey);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };

  /** The wizard's scene closes (a reload, or a move of the side menu) and opens again. */
  async function reopen() {
    // Unmounting is not the same as leaving through step 1: the draft stays in the store, and the
    // next mount reads it. The server keeps its jobs and replies as well.
    await screen.unmount();
    return open();
  }

  it('opens again where it was left, the typed texts in the fields themselves', async () => {
    await open();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Imurointi ja pölyjen pyyhintä');
    await tap('checkbox', 'Työvälineet löytyvät tehtävän ilmoittajan puolesta');
    await next();
    await tap('radio', 'Joustavasti');
    await type('Päivämäärä', '31.3.');
    await type('Joustavasti alkaen', '9');
    await type('Joustavasti asti', '15:45');
    await type('Arvioitu tehtävän kesto', '3');
    await next();
    await type('Palkka', '45');
    await tap('radio', 'Muu sijainti');
    await type('Katuosoite', 'Mökkitie 3');
    // The draft already holds step 4 and the chosen location although the step was not finished,
    // so typing and choosing are saved without a move.
    expect(keptDraft()).toMatchObject({ step: 4, location: 'other' });

    await reopen();
    expect(counter()).toBe('4 / 5');
    expect(screen.getByLabelText('Palkka').props.value).toBe('45');
    expect(checked('radio', 'Muu sijainti')).toBe(true);
    expect(screen.getByLabelText('Katuosoite').props.value).toBe('Mökkitie 3');
    await type('Postinumero', '40100');
    await type('Postitoimipaikka', 'Jyväskylä');

    await tap('button', 'Vaihe taaksepäin');
    // After a reopening the fields hold the texts exactly as typed, '31.3.' and '15:45', not the
    // normal form that the hints use.
    expect(screen.getByLabelText('Päivämäärä').props.value).toBe('31.3.');
    expect(screen.getByLabelText('Joustavasti alkaen').props.value).toBe('9');
    expect(screen.getByLabelText('Joustavasti asti').props.value).toBe('15:45');
    expect(checked('radio', 'Joustavasti')).toBe(true);
    expect(screen.getByLabelText('Arvioitu tehtävän kesto').props.value).toBe('3');
    await coolDown();
    await tap('button', 'Vaihe taaksepäin');
    expect(screen.getByLabelText('Tehtävänkuvaus').props.value).toBe(
      'Imurointi ja pölyjen pyyhintä',
    );
    expect(checked('checkbox', 'Työvälineet löytyvät tehtävän ilmoittajan puolesta')).toBe(true);
    await coolDown();
    await next();
    // Step 3 built again in the same visit starts empty, as it always has.
    expect(screen.getByLabelText('Joustavasti alkaen').props).toMatchObject({
      value: '',
      placeholder: '9.00',
    });
    // Step 3 passes on its hints alone, and step 4 on the address completed after the reopening.
    await next();
    await next();
    expect(screen.getByText('Mökkitie 3, 40100 Jyväskylä')).toBeTruthy();
    expect(screen.getByText('31.3.2026\n9.00–15.45')).toBeTruthy();
  });

  it('drops the draft when the employer leaves through the first step', async () => {
    const stack = await open();
    await tap('radio', 'Siivous');
    // The draft exists from the first choice on, before any move, so the later check for its
    // absence proves a removal.
    expect(keptDraft()).toMatchObject({ card: { workType: 'Siivous' } });
    await act(async () => {
      pressBack();
    });
    await settle();
    expect(ids(stack)).toEqual(['defaultView']);
    expect(keptDraft()).toBeUndefined();
  });

  it('drops the draft once the job is paid, and a new posting starts empty', async () => {
    await open();
    await fillToPreview('25');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(openAlerts().map((a) => a.title)).toEqual(['Maksu suoritettu']);
    // The draft goes while the success alert is still open, so closing the app before pressing OK
    // does not bring a paid job back as a draft.
    await settle();
    expect(keptDraft()).toBeUndefined();
    await act(async () => pressAlertButton('OK'));
    await reopen();
    expect(counter()).toBe('1 / 5');
  });

  it('keeps no draft of a job opened to be paid for, nor touches the one kept', async () => {
    // A draft of another posting is put in the store first. The comparison at the end is exact, so
    // even an added field or a changed step would fail it.
    fakePlainStore.values.set(draftKey, JSON.stringify({ card: { workType: 'Siivous' }, step: 1 }));
    const work = readWork({ _id: 'abc', workType: 'Muu työ', description: 'Halkojen pinoaminen' });
    await open({ paymentOnly: true, work });
    await tap('button', 'Vaihe taaksepäin');
    expect(keptDraft()).toEqual({ card: { workType: 'Siivous' }, step: 1 });
  });

  // The cast lets a key name built from the slot number through the parameter type of keptKey.
  // Index 0 belongs to slot 1, so slot n is read at n - 1.
  const pictureKeys = [1, 2, 3, 4].map((slot) => keptKey(`postingPicture${slot}` as never));

  /** Steps 1 and 2 with a picture picked for each of `slots`. */
  async function pickPictures(...slots: number[]) {
    await open();
    await tap('radio', 'Siivous');
    await next();
    await type('Tehtävänkuvaus', 'Imurointi ja pölyjen pyyhintä');
    // The pictures are picked one after another, each answer queued just before its own tap, so
    // that slot and file stay paired.
    for (const slot of slots) {
      const picture = { uri: `file:///p${slot}.jpg`, name: `p${slot}.jpg`, type: 'image/jpeg' };
      fakePicker.answerNext({ kind: 'picked', picture });
      await tap('button', `Kuva ${slot}`);
    }
    await settle();
  }

  it('keeps each picture under a key of its own and brings it back after a reload', async () => {
    await pickPictures(1, 3);
    // A missing entry is read as null, so the test then fails on the comparison and not on parsing
    // undefined.
    expect(JSON.parse(fakePlainStore.values.get(pictureKeys[0]) ?? 'null')).toEqual({
      data: 'kept:file:///p1.jpg',
      name: 'p1.jpg',
      type: 'image/jpeg',
    });
    // The draft must not carry the picture data itself, which has its own key for each slot.
    expect(fakePlainStore.values.get(draftKey)).not.toContain('kept:');

    await reopen();
    await next();
    await type('Arvioitu tehtävän kesto', '2');
    await next();
    await type('Palkka', '25');
    await next();
    // A cancelled card form is enough here, because the pictures are sent before the form is
    // answered.
    fakePayment.willYield({ kind: 'canceled' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The first two parts are not pictures and are skipped. The four that follow stand in slot
    // order, and an empty slot sends '' so that the picture of slot 3 keeps its place.
    expect(server.last('POST', '/api/workImages')?.parts.slice(2)).toEqual([
      ['jobImage', 'file:restored:file:///p1.jpg|p1.jpg|image/jpeg'],
      ['jobImage', ''],
      ['jobImage', 'file:restored:file:///p3.jpg|p3.jpg|image/jpeg'],
      ['jobImage', ''],
    ]);
  });

  it('says a picture that could not be kept must be picked again, until it is', async () => {
    // The store is full: the picture's write is refused.
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///p2.jpg', name: 'p2.jpg', type: 'image/jpeg' },
    });
    await open();
    await tap('radio', 'Siivous');
    await next();
    // Set right before the pick, because choosing the job type and moving a step also write to the
    // store and would use up the failure.
    fakePlainStore.failNextWrite(new Error('QuotaExceededError'));
    await tap('button', 'Kuva 2');
    await settle();
    expect(fakePlainStore.values.has(pictureKeys[1])).toBe(false);

    await reopen();
    expect(counter()).toBe('2 / 5');
    expect(screen.getByRole('button', { name: `Kuva 2. ${pickAgainText}` })).toBeTruthy();
    // The slot is empty in the card, and its number is listed as lost. Keeping that list in the
    // draft is what lets the note survive the second reopening.
    expect(keptDraft()).toMatchObject({ card: { image2: '' }, lostPictures: [2] });
    // Still lost after another reload; picked again, the note goes.
    await reopen();
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///p2b.jpg', name: 'p2b.jpg', type: 'image/jpeg' },
    });
    // The note is part of the button's accessible name while the picture is missing, so the button
    // has to be found by both.
    await tap('button', `Kuva 2. ${pickAgainText}`);
    await settle();
    expect(screen.queryByText(pickAgainText)).toBeNull();
    expect(keptDraft()).toMatchObject({ lostPictures: [], card: { image2: { name: 'p2b.jpg' } } });
  });

  it('refuses a file that cannot be read as a picture when it is picked', async () => {
    // The file is refused at the pick, not at publishing, so neither a thumbnail nor a card entry
    // is left behind.
    fakeImageResize.setUnreadable('file:///broken.png');
    fakePicker.answerNext({
      kind: 'picked',
      picture: { uri: 'file:///broken.png', name: 'broken.png', type: 'image/png' },
    });
    await open();
    await tap('radio', 'Siivous');
    await next();
    await tap('button', 'Kuva 1');
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Tarkista kuva', 'Kuvaa ei voitu lukea'],
    ]);
    expect(screen.queryByTestId('picture-1')).toBeNull();
    expect(keptDraft()).toMatchObject({ card: { image1: '' } });
  });

  it('drops the kept pictures with the draft once the job is paid', async () => {
    await pickPictures(1);
    await next();
    await type('Arvioitu tehtävän kesto', '2');
    await next();
    await type('Palkka', '25');
    await next();
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    await settle();
    expect(keptDraft()).toBeUndefined();
    // Comparing the leftover keys with an empty list makes a failure show which pictures stayed.
    expect(pictureKeys.filter((key) => fakePlainStore.values.has(key))).toEqual([]);
  });

  /** A job made by this wizard whose card form was closed: the draft holds the job. */
  async function createdAndLeftUnpaid() {
    // The create succeeds and only the payment is missing, so the draft is marked as published and
    // holds the job's id w1, with the wizard on step 5.
    await open();
    await fillToPreview('25');
    fakePayment.willYield({ kind: 'canceled' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    expect(keptDraft()).toMatchObject({ published: true, workJSON: { id: 'w1' }, step: 5 });
  }

  it('opens a new posting, not the draft, when the draft’s job was paid elsewhere since', async () => {
    await createdAndLeftUnpaid();
    // Changes the server's job behind the wizard's back, so only reading it again on opening can
    // reveal the payment.
    server.jobs[0].paid = true;
    await reopen();
    expect(counter()).toBe('1 / 5');
    expect(openAlerts()).toEqual([]);
    // The new draft has no job id, so publishing it would create a job of its own and not touch
    // the paid one.
    expect(keptDraft()).toMatchObject({ published: false, workJSON: { id: '' } });
  });

  // Each row gives the button pressed, the step the wizard then shows, and whether the draft still
  // belongs to the created job.
  it.each([
    ['Jatka tehtävää', '5 / 5', true],
    ['Aloita uusi', '1 / 5', false],
  ])('asks about a draft whose job waits for payment: "%s"', async (button, step, kept) => {
    await createdAndLeftUnpaid();
    await reopen();
    expect(openAlerts().map((a) => [a.title, a.buttons?.map((b) => b.text)])).toEqual([
      ['Keskeneräinen tehtävä', ['Aloita uusi', 'Jatka tehtävää']],
    ]);
    await act(async () => pressAlertButton(button));
    await settle();
    expect(counter()).toBe(step);
    expect(keptDraft()).toMatchObject({ published: kept });
    // The job itself stays on the server, to be paid for from the posted jobs.
    expect(server.jobs.map((job) => job.paid)).toEqual([false]);
  });

  it('opens the draft as it was when its job cannot be read', async () => {
    await createdAndLeftUnpaid();
    // Without an answer the wizard cannot tell whether the job is paid, so it asks nothing and
    // keeps the draft on its preview.
    server.reply('GET /api/announcedWorks/:id', 'down');
    await reopen();
    expect(counter()).toBe('5 / 5');
    expect(openAlerts()).toEqual([]);
  });

  it('reads the job of a payment that was on its way when the wizard closed', async () => {
    await open();
    await fillToPreview('25');
    // The payment request hangs, so the wizard is closed between sending it and learning the
    // outcome.
    const release = server.hold('POST /stripePaymentPost');
    fakePayment.willYield({ kind: 'token', id: 'tok_visa' });
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The doubt and the payment's key are stored before any answer comes; a closed wizard could
    // not write them afterwards.
    expect(keptDraft()).toMatchObject({ unsure: 'payment', keys: { payment: { key: 'key-3' } } });
    // The page goes; the server had charged the card.
    server.jobs[0].paid = true;
    // No button is pressed after this: the checkout resumes by itself, finds the job paid on the
    // server, reports success and drops the draft. The missing update call shows that the
    // publishing flow was not run again.
    await reopen();
    expect(openAlerts().map((a) => a.title)).toEqual(['Maksu suoritettu']);
    expect(server.calls()).not.toContain('PUT /api/work_detailsw1');
    expect(keptDraft()).toBeUndefined();
    // Lets the held request end only after the checks, so its late answer cannot influence them.
    release();
  });

  it('after a create that got no answer, looks for the job before creating again', async () => {
    await open();
    await fillToPreview('25');
    // The server makes the job but its answer does not arrive, unlike a create that never took
    // effect.
    server.reply('POST /api/works', 'lost');
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The card is kept as it was sent, together with the doubt about the create, so the next
    // opening knows that a job may already exist.
    expect(keptDraft()).toMatchObject({
      unsure: 'create',
      sentCard: expect.objectContaining({ payment: '25' }),
      step: 5,
    });

    server.reply('POST /api/works', 'ok');
    await reopen();
    expect(counter()).toBe('5 / 5');
    await coolDown();
    await tap('button', 'Maksa ja julkaise tehtävä');
    // The second tap reads the employer's jobs first, finds the one already made and goes on with
    // it: pictures, then an update under w1. The list holds a single create, and the server a
    // single job.
    expect(server.calls()).toEqual([
      'POST /api/works',
      'GET /api/announcedWorks/e1',
      'POST /api/workImages',
      'PUT /api/work_detailsw1',
    ]);
    expect(server.jobs).toHaveLength(1);
  });
});
