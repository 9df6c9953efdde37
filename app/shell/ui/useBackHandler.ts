import { useEffect, useRef } from 'react';

import { addBackHandler } from '../../platform/back';
import type { Navigator } from '../router/navigator';
import { useSceneOnTop } from '../router/sceneOnTop';

/**
 * Installs a back handler while the screen lives; the newest installed is asked first. Scenes
 * under the top stay mounted with their handlers, and scenes pushed together install theirs in
 * the order their code arrives, so a handler acts only while its scene is on top.
 */
export function useBackHandler(handler: () => boolean) {
  const onTop = useSceneOnTop();
  const latest = useRef({ handler, onTop });
  useEffect(() => {
    latest.current = { handler, onTop };
  });
  useEffect(() => addBackHandler(() => latest.current.onTop() && latest.current.handler()), []);
}

/** Pop when the stack holds more than one scene; otherwise leave the press to the system. */
export function commonBackRule(navigator: Navigator): boolean {
  if (navigator.getCurrentRoutes().length > 1) {
    navigator.pop();
    return true;
  }
  return false;
}

export function useCommonBackRule(navigator: Navigator) {
  useBackHandler(() => commonBackRule(navigator));
}
