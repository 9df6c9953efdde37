import { useEffect, useRef } from 'react';

import { addBackHandler } from '../../platform/back';
import type { Navigator } from '../router/navigator';

/** Installs a back handler while the screen lives; the newest installed is asked first. */
export function useBackHandler(handler: () => boolean) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addBackHandler(() => latest.current()), []);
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
