/*
 * Tests lazily loaded screens through the real scene builder and scene stack, with promises the
 * test settles by hand in place of module loading. A test makes a deferred screen, draws its
 * scene, then resolves or rejects the pending load inside `act` and looks at what is drawn. The
 * load mock's call count shows whether code was fetched again or reused. The last test leaves the
 * scene builder out and drives fetching ahead with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { pressBack } from '../../platform/testing';
import { buildScene, type SceneTable } from './buildScene';
import { lazyScreen, usePrefetchScreens } from './lazyScreen';
import type { RouterCallbacks } from './navigator';
import { SceneStack } from './sceneStack';

const router: RouterCallbacks = {
  setUser: jest.fn(),
  setNameInfo: jest.fn(),
  getUser: () => '',
  getUsername: () => '',
};

/** A screen with a field of its own, which a remount would empty. */
function Greeting({ name }: { name: string }) {
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text>Hei {name}</Text>
      <TextInput aria-label="Nimi" value={typed} onChangeText={setTyped} />
    </>
  );
}

/** A screen whose code comes when the test says, or fails to. */
function deferredScreen() {
  // One entry per call of `load`, in order, so `loads[1]` exists only once a second load has
  // started.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ default: Greeting }), reject }),
      ),
  );
  return { Screen: lazyScreen(load), load, loads };
}

/** The scene on top of a stack whose bottom is the employee's home. */
async function showScene(scenes: SceneTable) {
  // Two routes, so that back has a scene to uncover. Nothing here redraws on a stack change: after
  // a pop the scene stays rendered, and only `getCurrentRoutes` shows the move.
  const stack = new SceneStack([{ id: 'settings' }, { id: 'calendarView' }]);
  const [, top] = stack.getCurrentRoutes();
  await render(buildScene(scenes, stack, top, router));
  return stack;
}

const settle = () => act(async () => undefined);

describe('a screen whose code loads on first use', () => {
  it('draws in its first render once its code is in, with no placeholder turn', async () => {
    const { Screen, load, loads } = deferredScreen();
    // Awaiting the prefetch sets the loaded component before the first render, so the screen's
    // state starts as ready and its effect asks for no second load.
    const prefetched = Screen.prefetch();
    loads[0].resolve();
    await prefetched;
    const rendered = jest.fn(() => <Screen name="Eeva" />);
    await showScene({ calendarView: rendered });
    expect(screen.getByText('Hei Eeva')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while its code comes, back leaving it, then draws without waiting on a timer', async () => {
    const { Screen, loads } = deferredScreen();
    const stack = await showScene({ calendarView: () => <Screen name="Eeva" /> });
    expect(screen.queryByText(/Hei/)).toBeNull();
    expect(pressBack()).toBe(true);
    expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings']);
    await act(async () => loads[0].resolve());
    expect(screen.getByText('Hei Eeva')).toBeTruthy();
  });

  it('keeps what was typed when its scene draws again after the code came', async () => {
    const { Screen, loads } = deferredScreen();
    const scenes: SceneTable = { calendarView: () => <Screen name="Eeva" /> };
    const stack = new SceneStack([{ id: 'calendarView' }]);
    const draw = () => buildScene(scenes, stack, stack.getCurrentRoutes()[0], router);
    await render(draw());
    await act(async () => loads[0].resolve());
    await fireEvent.changeText(screen.getByLabelText('Nimi'), 'Eeva Virtanen');
    // The second `draw()` builds new elements, but their component types are the same as before
    // the code came, so React updates the field in place and its state survives.
    await screen.rerender(draw());
    expect(screen.getByLabelText('Nimi').props.value).toBe('Eeva Virtanen');
  });

  it('says so when its code cannot be loaded, and loads it again on "Yritä uudelleen"', async () => {
    // React reports an error caught by a boundary through `console.error`, which would clutter the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, load, loads } = deferredScreen();
    await showScene({ calendarView: () => <Screen name="Eeva" /> });
    await act(async () => loads[0].reject(new Error('no connection')));
    expect(screen.getByText('Näkymää ei voitu avata. Tarkista yhteys.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
    // The rejection cleared the remembered promise, so the remount after the press calls `load`
    // anew; had it been kept, the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('Hei Eeva')).toBeTruthy();
  });

  it('is fetched ahead once, in idle time after the screen that leads to it has shown', async () => {
    // Must come before the render, whose effect schedules the idle task.
    jest.useFakeTimers();
    const calendar = deferredScreen();
    lazyScreen(calendar.load, ['calendarView']);
    function Home() {
      // The repeated id collapses to one, and `inboxView` has no prefetcher registered here, so
      // the queue holds a single fetch.
      usePrefetchScreens(['calendarView', 'calendarView', 'inboxView']);
      return <Text>Koti</Text>;
    }
    await render(<Home />);
    expect(calendar.load).not.toHaveBeenCalled();
    await act(async () => jest.runOnlyPendingTimers());
    expect(calendar.load).toHaveBeenCalledTimes(1);
    // A failed fetch ahead is dropped quietly; the screen's own opening tries again.
    await act(async () => calendar.loads[0].reject(new Error('no connection')));
    await settle();
    jest.useRealTimers();
  });
});
