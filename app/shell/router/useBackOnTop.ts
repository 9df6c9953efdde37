import { useEffect, useEffectEvent, useRef } from 'react';

import type { Navigator } from './navigator';

/**
 * Calls `onBack` each time the scene `sceneKey` comes back to the top of the stack (the
 * scene over it was closed); not when it first shows. Scenes are drawn again on every
 * stack change, so comparing with the last drawing is enough.
 */
export function useBackOnTop(navigator: Navigator, sceneKey: string, onBack: () => void): void {
  const onTop = navigator.getCurrentRoutes().at(-1)?.key === sceneKey;
  const wasOnTop = useRef(onTop);
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (onTop && !wasOnTop.current) back();
    wasOnTop.current = onTop;
  }, [onTop]);
}
