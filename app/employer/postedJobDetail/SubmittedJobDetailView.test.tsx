/*
 * Renders the detail view of a paid job on a stack of three scenes and checks its summary, its
 * tabs, its reaction to the keyboard and the back press. The chat and the review are mocks that
 * draw nothing and add an entry to the shared list built, which is emptied before each test.
 * Reading that list in order shows which of the two was mounted, when, and with what props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emitKeyboardHide, emitKeyboardShow, pressBack } from '../../platform/testing';
import { fakeApi } from '../../shell/exchange/server.fake';
import { readWork } from '../../shell/exchange/records';
import { SceneStack } from '../../shell/router/sceneStack';
import { SubmittedJobDetailView } from './SubmittedJobDetailView';

// The chat and the review form are their own components: here they only record what they
// were given and how often they were built.
const built: { component: string; props: Record<string, unknown> }[] = [];
// Jest lifts these mocks above the imports, so each factory fetches React for itself.
jest.mock('../../shell/chat/ChatView', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ChatView(props: Record<string, unknown>) {
      // A state initialiser runs once per mount, so a mere re-render adds no entry and the list
      // counts real rebuilds.
      useState(() => built.push({ component: 'chat', props }));
      return null;
    },
  };
});
jest.mock('../../shell/review/ReviewView', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ReviewView(props: Record<string, unknown>) {
      useState(() => built.push({ component: 'review', props }));
      return null;
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the mocks push to this very array.
  built.length = 0;
  fakeApi({ '*': { status: 401, body: { error: 'ei' } } });
});

const start = '2026-12-23T07:05:00.000Z';
const work = readWork({
  _id: 'w1',
  workType: 'Ikkunanpesu',
  city: 'Oulu',
  description: 'Pese kaikki ikkunat',
  payment: 80,
  duration: 3,
  paid: true,
  acceptedEmployee: 'e1',
  workDate: { type: 'ASAP', start_date: start, end_date: start },
});

async function open(employeeName = '') {
  // The detail scene lies on top, so a single pop should leave the two below it.
  const stack = new SceneStack([
    { id: 'defaultView' },
    { id: 'submittedJobsView' },
    { id: 'submittedJobDetailView' },
  ]);
  await render(
    <SubmittedJobDetailView
      navigator={stack}
      work={work}
      employeeName={employeeName}
      getUsername={() => 'tuomas'}
    />,
  );
  // Lets promises and state updates left over from the first render finish before a test looks at
  // the screen.
  await act(async () => {});
  return stack;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('SubmittedJobDetailView', () => {
  it('shows the summary and the chat with the chosen employee', async () => {
    await open('eeva');
    for (const text of [
      'Tehtävän tiedot',
      'Ikkunanpesu',
      'Oulu',
      'Mahdollisimman pian',
      'Suorittaja: eeva',
      'Palkka: 80 €',
      'Kesto: 3 h',
      'Pese kaikki ikkunat',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(tab('Chat')).toBeSelected();
    // A single entry also proves that the review is not built before its tab is pressed.
    expect(built).toEqual([
      { component: 'chat', props: { workId: 'w1', userId: 'e1', username: 'tuomas' } },
    ]);
  });

  it('addresses the employee even when the name is unknown, and rebuilds the chat on each return', async () => {
    const stack = await open();
    // The missing name affects only this text; the review below is still aimed at e1, which comes
    // from the job.
    expect(screen.getByText('Suorittaja: (ei valittu)')).toBeTruthy();

    await fireEvent.press(tab('Kuittaa työ'));
    expect(tab('Kuittaa työ')).toBeSelected();
    expect(tab('Chat')).not.toBeSelected();
    // Entry 0 is the chat built on opening, so the review is entry 1.
    expect(built[1]).toEqual({
      component: 'review',
      props: { workId: 'w1', accountType: '2', targetUser: 'e1', navigator: stack },
    });
    // Pressing a tab that already shows must rebuild nothing: four presses after the opening chat
    // add only two entries, one review and one chat.
    await fireEvent.press(tab('Kuittaa työ'));
    await fireEvent.press(tab('Chat'));
    await fireEvent.press(tab('Chat'));
    expect(built.map((b) => b.component)).toEqual(['chat', 'review', 'chat']);
  });

  it('hides the summary while the keyboard is up', async () => {
    await open();
    await act(async () => emitKeyboardShow());
    // The collapsed summary is also hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('job-summary', { includeHiddenElements: true })).toHaveStyle({
      height: 0,
    });
    await act(async () => emitKeyboardHide());
    expect(screen.getByTestId('job-summary')).not.toHaveStyle({ height: 0 });
  });

  it('pops on back', async () => {
    const stack = await open();
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['defaultView', 'submittedJobsView']);
  });
});
