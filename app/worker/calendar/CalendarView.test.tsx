/*
 * Tests the job calendar with a fake server, a real scene stack and a clock frozen in May 2026.
 * Each case opens the calendar through one helper, then presses days, month arrows or icons and
 * reads back the marked days, the selected day and the listed jobs. The shared jobs fall on two
 * days in May and one in June, so they show what belongs to the month on screen. Because the clock
 * stands still, the expected month and today's frame are the same on every run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecretStore, logLines, pressBack, shownAlerts } from '../../platform/testing';
import { fakeApi, type FakeAnswer } from '../../shell/exchange/fakeServer';
import { SceneStack } from '../../shell/router/sceneStack';
import { CalendarView } from './CalendarView';

/**
 * Lets the fake answer arrive and the resulting state updates finish before the next check.
 */
const settle = () => act(async () => {});
const ids = (stack: SceneStack) => stack.getCurrentRoutes().map((route) => route.id);

/** A job of the applied list, starting at a local clock time. */
const entry = (workType: string, start: Date, lastName = 'Teettäjä', fields: object = {}) => ({
  work: {
    _id: workType,
    workType,
    description: `${workType} kuvaus`,
    workDate: { type: 'EXACTLY', start_date: start.toISOString(), end_date: start.toISOString() },
    employer: { _id: 'e1', firstName: 'Tuomas', lastName },
    ...fields,
  },
});

/**
 * The server is faked before the render, as the calendar asks for its jobs when it opens. asked
 * reads the sent requests when called and keeps just the path and the token header.
 */
async function open(reply: FakeAnswer) {
  const { sent } = fakeApi({ 'GET /api/appliedJobs': reply });
  const asked = () =>
    sent.map(({ path, headers }) => ({ path, authorization: headers.Authorization }));
  // The scene in the middle makes the two ways back differ: popping one scene stops at it, going
  // home removes it as well.
  const stack = new SceneStack([{ id: 'settings' }, { id: 'x' }, { id: 'calendarView' }]);
  const view = await render(<CalendarView navigator={stack} />);
  await settle();
  return { stack, asked, view };
}

/**
 * The test id holds the day number without a month, so the same call finds the 5th of whichever
 * month is shown.
 */
const day = (n: number) => screen.getByTestId(`calendar-day-${n}`);
/**
 * A day with jobs has a label such as "5, tehtäviä"; the part before the comma becomes the number
 * 5.
 */
const marked = () =>
  screen
    .queryAllByLabelText(/, tehtäviä$/)
    .map((cell) => Number(String(cell.props.accessibilityLabel).split(',')[0]));

beforeEach(() => {
  // Wednesday 20 May 2026, afternoon, local time.
  jest.useFakeTimers({ now: new Date(2026, 4, 20, 15, 0) });
  fakeSecretStore.values.set('accessToken', 'tk');
});
// Without this the frozen clock would carry over beyond the test that set it.
afterEach(() => jest.useRealTimers());

/**
 * Months count from 0, so 4 is May and 5 is June. The 0:30 job guards the use of local days: three
 * hours ahead of UTC it is stored as 21:30 on 4 May and would be marked a day early by its UTC
 * date. The list is out of time order on purpose of the sorting check, and a finished job and one
 * given to someone else must show like the rest.
 */
const mayJobs = [
  entry('Siivous', new Date(2026, 4, 5, 0, 30), 'Aaltonen'),
  entry('Ikkunanpesu', new Date(2026, 4, 12, 9, 5), 'Berg', { workIsCompleted: true }),
  entry('Lumenluonti', new Date(2026, 4, 5, 14, 0), 'Castrén', { acceptedEmployee: 'someoneElse' }),
  entry('Muu työ', new Date(2026, 5, 5, 10, 0)),
];

describe('the job calendar', () => {
  it('shows this month, Monday first, with today framed and every job day marked', async () => {
    const { asked } = await open({ body: mayJobs });
    expect(screen.getByText('KALENTERI')).toBeTruthy();
    expect(screen.getByText('TOUKOKUU 2026')).toBeTruthy();
    expect(screen.getByText('Ma')).toBeTruthy();
    // May 2026 begins on a Friday and ends on a Sunday: four empty cells, all before the 1st.
    expect(screen.getAllByText(' ')).toHaveLength(4);
    // The 5th has two jobs but carries one mark. The sort makes the check independent of the order
    // in which the cells are found.
    expect(marked().sort((a, b) => a - b)).toEqual([5, 12]);
    // The selected state stands for the frame, which starts on today.
    expect(day(20)).toBeSelected();
    expect(day(5)).not.toBeSelected();
    expect(screen.queryAllByTestId('calendar-job')).toHaveLength(0);
    expect(asked()).toEqual([{ path: '/api/appliedJobs', authorization: 'Bearer tk' }]);
  });

  it('lists the tapped day’s jobs in the server’s order, then another day’s, then none', async () => {
    await open({ body: mayJobs });
    await fireEvent.press(day(5));
    expect(screen.getAllByTestId('calendar-job')).toHaveLength(2);
    expect(
      screen
        .getAllByText(/^(Siivous|Lumenluonti|Ikkunanpesu|Muu työ)$/)
        .map((t) => t.props.children),
    ).toEqual(['Siivous', 'Lumenluonti']);
    // Times are local, and the hour has no leading zero.
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.getByText('14:00')).toBeTruthy();
    expect(screen.getByText('@Aaltonen')).toBeTruthy();
    expect(screen.getByText('@Castrén')).toBeTruthy();
    expect(screen.getByText('Siivous kuvaus')).toBeTruthy();
    // The frame follows the tap, so today loses it.
    expect(day(5)).toBeSelected();
    expect(day(20)).not.toBeSelected();

    await fireEvent.press(day(12));
    expect(screen.getAllByTestId('calendar-job')).toHaveLength(1);
    expect(screen.getByText('9:05')).toBeTruthy();
    expect(screen.getByText('@Berg')).toBeTruthy();

    // A day without jobs can still be selected, and doing so clears the previous day's list.
    await fireEvent.press(day(13));
    expect(screen.queryAllByTestId('calendar-job')).toHaveLength(0);
    expect(day(13)).toBeSelected();
  });

  // Covers a refusal, an error inside a successful answer, a lost connection and an unreadable
  // body. All four must look the same to the user.
  it.each<[string, FakeAnswer]>([
    ['a failure status', { status: 401, body: { error: 'Kirjaudu uudelleen' } }],
    ['a success that carries an error', { body: { error: 'Ei oikeuksia' } }],
    ['no answer', 'down'],
    ['an answer that is not JSON', { body: undefined }],
  ])(
    'after %s it shows the month without marks or alert, offers to retry, and logs it',
    async (_case, reply) => {
      await open(reply);
      expect(screen.getByText('TOUKOKUU 2026')).toBeTruthy();
      expect(marked()).toEqual([]);
      // Unlike the applied jobs list, the calendar raises no alert even when the server sends an
      // error text; the retry button and the log line take its place.
      expect(shownAlerts).toEqual([]);
      expect(screen.getByRole('button', { name: 'Yritä uudelleen' })).toBeTruthy();
      expect(logLines.some((line) => /applied jobs/.test(line.message))).toBe(true);
      // The month grid still takes taps after a failure and simply finds no jobs.
      await fireEvent.press(day(5));
      expect(screen.queryAllByTestId('calendar-job')).toHaveLength(0);
    },
  );

  it('moves a month on and back: marks follow the month, today is framed again on return', async () => {
    await open({ body: mayJobs });
    await fireEvent.press(day(5));
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava kuukausi' }));
    expect(screen.getByText('KESÄKUU 2026')).toBeTruthy();
    // This is the June job; May's mark on the 12th is gone.
    expect(marked()).toEqual([5]);
    // Today is not in June, so the frame falls on the 1st.
    expect(day(1)).toBeSelected();
    // The day list belonged to the month left behind.
    expect(screen.queryAllByTestId('calendar-job')).toHaveLength(0);
    await fireEvent.press(day(5));
    expect(screen.getByText('Muu työ')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Edellinen kuukausi' }));
    expect(screen.getByText('TOUKOKUU 2026')).toBeTruthy();
    // Coming back to May frames today, not the 5th that was tapped before leaving.
    expect(day(20)).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Edellinen kuukausi' }));
    expect(screen.getByText('HUHTIKUU 2026')).toBeTruthy();
    expect(marked()).toEqual([]);
  });

  it('"☰" lists the shown month’s jobs, earliest first, with their days, until pressed again', async () => {
    await open({ body: mayJobs });
    const menu = screen.getByRole('button', { name: 'Kuukauden tehtävät' });
    await fireEvent.press(menu);
    // Sorted by start time, unlike the day list, which keeps the server's order: Lumenluonti was
    // sent after Ikkunanpesu but starts a week earlier.
    expect(
      screen
        .getAllByText(/^(Siivous|Lumenluonti|Ikkunanpesu|Muu työ)$/)
        .map((t) => t.props.children),
    ).toEqual(['Siivous', 'Lumenluonti', 'Ikkunanpesu']);
    // The month's list spans several days, so each time gets its day and month in front; the list
    // of a single day shows "0:30" alone.
    expect(screen.getByText('5.5. 0:30')).toBeTruthy();
    expect(screen.getByText('12.5. 9:05')).toBeTruthy();
    // The month list stays open when the month changes and refills, whereas a day list closes.
    // June has one job and July none, which brings up the empty text.
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava kuukausi' }));
    expect(screen.getAllByTestId('calendar-job')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Seuraava kuukausi' }));
    expect(screen.getByText('Ei tehtäviä tässä kuussa')).toBeTruthy();

    // Closing the list must take the empty text away too, not just the job rows.
    await fireEvent.press(menu);
    expect(screen.queryAllByTestId('calendar-job')).toHaveLength(0);
    expect(screen.queryByText('Ei tehtäviä tässä kuussa')).toBeNull();
  });

  it('"+" opens the open jobs list', async () => {
    const { stack } = await open({ body: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Etsi lisää tehtäviä' }));
    // The jobs list is pushed on top, so the calendar stays beneath it to come back to.
    expect(ids(stack)).toEqual(['settings', 'x', 'calendarView', 'joblistView']);
  });

  it('the exit icon goes back to the employee home; the back button pops one scene', async () => {
    const first = await open({ body: [] });
    expect(pressBack()).toBe(true);
    expect(ids(first.stack)).toEqual(['settings', 'x']);
    // The first calendar has to go before the second opens, or its back handler could still take
    // presses; the false result below shows that it let go.
    await first.view.unmount();
    expect(pressBack()).toBe(false);

    const second = await open({ body: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Takaisin' }));
    // Two scenes are removed here, where the back button above removed one.
    expect(ids(second.stack)).toEqual(['settings']);
  });
});
