import { type ReactElement, useEffect, useState } from 'react';

import { SceneOnTop } from './sceneOnTop';
import type { SceneStack } from './sceneStack';

/**
 * For tests: draws a screen as the router does, again on each change of the stack, in the
 * scene `sceneKey` (whose loads can then tell when it is back on top).
 */
export function FakeScene(props: { stack: SceneStack; sceneKey: string; draw(): ReactElement }) {
  const { stack, sceneKey, draw } = props;
  const [, setRoutes] = useState<unknown>(null);
  useEffect(() => stack.subscribe(setRoutes), [stack]);
  return (
    <SceneOnTop value={() => stack.getCurrentRoutes().at(-1)?.key === sceneKey}>
      {draw()}
    </SceneOnTop>
  );
}
