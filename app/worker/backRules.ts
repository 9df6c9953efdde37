import type { Navigator } from '../shell/router/navigator';

/**
 * Back to the employee home, dropping every scene above it. A stack without the home
 * (it is always at the bottom after a reset, so only in odd cases) just pops.
 */
export function popToSettings(navigator: Navigator): void {
  if (navigator.getCurrentRoutes().some((route) => route.id === 'settings')) {
    navigator.popToRoute('settings');
  } else navigator.pop();
}

/**
 * Back from a worker list: to the employee home. A single scene leaves the press to the
 * system; otherwise it is always consumed, and always moves.
 */
export function backToSettings(navigator: Navigator): boolean {
  if (navigator.getCurrentRoutes().length <= 1) return false;
  popToSettings(navigator);
  return true;
}

/** The paid jobs list starts the employer's stack afresh from their home. */
export function paidBackRule(navigator: Navigator): boolean {
  if (navigator.getCurrentRoutes().length <= 1) return false;
  navigator.resetTo({ id: 'defaultView' });
  return true;
}
