/*
 * Draws scenes from a small table passed to buildScene and checks the three outcomes a user can
 * meet: a failure message that back leaves, a retry that brings the screen, and an empty scene for
 * an unknown id. The tests share the `broken` flag, so each one that draws the intro sets it
 * first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logLines, pressBack } from '../../platform/testing';
import { buildScene, type SceneTable } from './buildScene';
import type { RouterCallbacks } from './navigator';
import { SceneStack } from './sceneStack';

// The intro breaks while `broken` holds, as a screen whose code could not be loaded does.
let broken = true;
/**
 * The flag is read on every render, so clearing it takes effect at the next attempt to draw.
 */
function Intro() {
  if (broken) throw new Error('intro broke');
  return <Text>Tervetuloa</Text>;
}
const scenes: SceneTable = { introMain: () => <Intro /> };

const router: RouterCallbacks = {
  setUser: jest.fn(),
  setNameInfo: jest.fn(),
  getUser: () => '',
  getUsername: () => '',
};

it('says so where a scene could not be drawn, and back leaves it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  broken = true;
  const stack = new SceneStack([{ id: 'settings' }, { id: 'introMain' }]);
  const [, top] = stack.getCurrentRoutes();
  await render(buildScene(scenes, stack, top, router));
  expect(screen.getByText('Näkymää ei voitu avata. Tarkista yhteys.')).toBeTruthy();
  expect(logLines).toContainEqual({
    level: 'warn',
    message: 'scene introMain failed',
    detail: 'Error: intro broke',
  });
  // The failed scene registers the common back rule itself, as the screen that would have done so
  // never mounted.
  expect(pressBack()).toBe(true);
  expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings']);
});

it('draws the scene again on "Yritä uudelleen"', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  broken = true;
  const stack = new SceneStack([{ id: 'introMain' }]);
  await render(buildScene(scenes, stack, stack.getCurrentRoutes()[0], router));
  // The cause has to be gone before the press: retry clears the boundary's failed state and draws
  // the children at once, and a second throw would bring the message back.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Yritä uudelleen' }));
  expect(screen.getByText('Tervetuloa')).toBeTruthy();
});

it('builds an empty scene for an id that has no screen', async () => {
  const stack = new SceneStack([{ id: 'noSuchScene' }]);
  await render(buildScene(scenes, stack, stack.getCurrentRoutes()[0], router));
  expect(screen.getByTestId('empty-scene')).toBeTruthy();
  expect(pressBack()).toBe(false);
});
