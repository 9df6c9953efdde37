import type { Answer } from '../exchange/answer';
import type { ProfileAnswer } from '../exchange/endpoints';
import { homeOf, type RouteId } from '../router/navigator';

export interface BarState {
  accountType: string;
  /** The user is identified: the profile's `tupas` list is not empty. */
  tupas: boolean;
  iconVisible: boolean;
}

export const initialBarState: BarState = { accountType: '', tupas: false, iconVisible: true };

/** Anything unreadable leaves the bar as it started: no menu button, a logo that does nothing. */
export function barStateOf(answer: Answer<ProfileAnswer>): BarState {
  const user = answer.kind === 'ok' ? answer.body.user : null;
  if (!user || user.tupas === null) return initialBarState;
  return {
    accountType: user.accountType,
    tupas: user.tupas.length > 0,
    iconVisible: user.accountType !== '1',
  };
}

/** Where the logo leads; an unidentified user cannot leave the profile wizard through it. */
export function getAccountType(bar: BarState): RouteId | null {
  return bar.tupas ? homeOf(bar.accountType) : null;
}

/** The menu button acts only for an employer, and on the menu's real state. */
export function menuVisible(bar: BarState, drawerOpen: boolean): 'open' | 'close' | null {
  if (bar.accountType !== '2') return null;
  return drawerOpen ? 'close' : 'open';
}
