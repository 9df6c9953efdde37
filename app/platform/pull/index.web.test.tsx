/*
 * Drives the web pull-down in jsdom with hand-made touch events, first through the shared contract
 * and then through cases of its own. Drawing stores the container that the row and button lookups
 * search, so a draw must come before any gesture. Gestures start on the row and bubble up to the
 * area that measures the pull.
 */
import { act } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderInDom } from '../testing/domRender';
import { describePullContract } from './index.contract';
import { refreshControl } from './index';

// jsdom lays nothing out: a pull is the touch events a finger sends, and a list scrolled
// from its top is one whose element has a scrollTop.
let container: HTMLElement;
/** The elements that hold the row alone, outermost (the scroll view) first. */
const holdingRow = () =>
  [...container.querySelectorAll('div')].filter((node) => node.textContent === 'rivi');
/**
 * The innermost match is touched, so the walk up from the target passes through the scroll view.
 */
const row = () => {
  const found = holdingRow().at(-1);
  if (!found) throw new Error('no row drawn');
  return found;
};
const button = () => {
  const found = container.querySelector('[role="button"]');
  if (!found) throw new Error('no refresh button');
  return found as HTMLElement;
};

function touch(type: string, ys: number[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so the list the handlers read is defined on it by hand.
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  // Releasing reads the pull from state, so each event must be rendered before the next one is
  // sent.
  act(() => {
    row().dispatchEvent(event);
  });
}

/** A finger down on the row, moved down by each step in turn, and lifted. */
function drag(...steps: number[]) {
  touch('touchstart', [100]);
  for (const y of steps) touch('touchmove', [100 + y]);
  touch('touchend', []);
}

function draw(refreshing: boolean, onRefresh: () => void) {
  container = renderInDom(
    <ScrollView refreshControl={refreshControl({ refreshing, onRefresh })}>
      <Text>rivi</Text>
    </ScrollView>,
  );
}

describePullContract('the web pull-down (touch and a button)', () => ({
  refreshControl,
  render: async (refreshing, onRefresh) => draw(refreshing, onRefresh),
  // The last step of 200 is halved to 100 and capped at 90, past the 60 needed, so letting go
  // refreshes.
  pull: async () => drag(60, 120, 200),
  showsRefreshing: () => button().getAttribute('aria-busy') === 'true',
}));

describe('the web pull-down', () => {
  // The last move decides: 80 damps to 40, short of 60, and 200 followed by 20 ends at 10. Upward
  // moves give 0.
  it.each<[string, () => void]>([
    ['a short pull', () => drag(40, 80)],
    ['a pull that went back up before the finger left', () => drag(200, 20)],
    ['a push upwards', () => drag(-100, -200)],
    [
      'a pull while the list is scrolled from its top',
      () => {
        // Index 0 is the scroll view, as the area around it also holds the button's label. Its
        // offset of 40 keeps the touch from starting a pull.
        Object.defineProperty(holdingRow()[0], 'scrollTop', { value: 40 });
        drag(60, 120, 200);
      },
    ],
  ])('asks for nothing on %s', (_case, gesture) => {
    const onRefresh = jest.fn();
    draw(false, onRefresh);
    gesture();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('says how far to pull while pulled, and nothing once let go', () => {
    draw(false, () => undefined);
    touch('touchstart', [100]);
    // From 100 to 140 is a pull of 20, below the threshold; the move to 300 reaches the cap of 90
    // and changes the hint.
    touch('touchmove', [140]);
    expect(container.textContent).toContain('Vedä alas päivittääksesi');
    touch('touchmove', [300]);
    expect(container.textContent).toContain('Päästä irti päivittääksesi');
    touch('touchend', []);
    expect(container.textContent).not.toContain('päivittääksesi');
  });

  it('has a button named "Päivitä" for the mouse and the keyboard, which waits for the refresh on its way', () => {
    const onRefresh = jest.fn();
    draw(false, onRefresh);
    expect(button().textContent).toContain('Päivitä');
    act(() => button().click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Redrawn as refreshing, the button ignores the press, so the count stays at one.
    draw(true, onRefresh);
    act(() => button().click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
