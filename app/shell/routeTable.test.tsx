/*
 * Renders scenes through buildScene on a SceneStack and checks what remains when a screen throws
 * or an id has no builder. Both end in the empty scene, and whether a back press is handled
 * depends on the stack having a scene underneath.
 */
import { render, screen } from '@testing-library/react-native';

import { logLines, pressBack } from '../platform/testing';
import type { RouterCallbacks } from './navigator';
import { buildScene } from './routeTable';
import { SceneStack } from './sceneStack';

// Jest lifts this call above the imports, so the route table already gets the throwing intro when
// it loads.
jest.mock('../onboarding/IntroScreen', () => ({
  IntroScreen: () => {
    throw new Error('intro broke');
  },
}));

const router: RouterCallbacks = {
  setUser: jest.fn(),
  setNameInfo: jest.fn(),
  getUser: () => '',
  getUsername: () => '',
};

it('turns a screen that throws into an empty scene that back leaves', async () => {
  // React also reports errors that a boundary catches through console.error, so it is muted here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const stack = new SceneStack([{ id: 'settings' }, { id: 'introMain' }]);
  const [, top] = stack.getCurrentRoutes();
  await render(buildScene(stack, top, router));
  expect(screen.getByTestId('empty-scene')).toBeTruthy();
  expect(logLines).toContainEqual({
    level: 'warn',
    message: 'scene introMain failed',
    detail: 'Error: intro broke',
  });
  expect(pressBack()).toBe(true);
  expect(stack.getCurrentRoutes().map((route) => route.id)).toEqual(['settings']);
});

it('builds an empty scene for an id that has no screen', async () => {
  const stack = new SceneStack([{ id: 'noSuchScene' }]);
  await render(buildScene(stack, stack.getCurrentRoutes()[0], router));
  expect(screen.getByTestId('empty-scene')).toBeTruthy();
  // With a single route there is nothing to go back to, so the press is reported as not handled.
  expect(pressBack()).toBe(false);
});
