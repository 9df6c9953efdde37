import type { Answer } from '../exchange/answer';
import type { ProfileAnswer } from '../exchange/endpoints';
import { homeOf, type RouteId } from '../router/navigator';
import { storedRole } from '../session/credentialStore';
import { identificationOf } from '../session/identification';
import { learnSignedInUser, signedInUser } from '../session/signedInUser';

export interface BarState {
  accountType: string;
  /** The user is identified: the profile's `tupas` list is not empty. */
  tupas: boolean;
  iconVisible: boolean;
}

export const initialBarState: BarState = { accountType: '', tupas: false, iconVisible: true };

const barOf = (accountType: string, identified: boolean): BarState => ({
  accountType,
  tupas: identified,
  iconVisible: accountType !== '1',
});

/**
 * A profile that could not be had (no connection, no answer in time) gives the bar of the
 * stored role and of what the last profile said of identification, so that an employer
 * started offline still has the side menu and its sign-out. Until both are known, and after
 * a refusal or an unreadable profile, the bar is as it started: no menu button, a logo that
 * does nothing.
 */
function keptBar(): BarState {
  const role = storedRole();
  const { identified } = signedInUser();
  if (homeOf(role) === null || identified === null) return initialBarState;
  return barOf(role as string, identified);
}

/**
 * The bar from its profile answer. A readable one also teaches whether the user is
 * identified, when it is the profile of the user this tab acts for (or of the user a
 * sign-in has not yet named): another tab may have signed someone else in meanwhile.
 */
export function barStateOf(answer: Answer<ProfileAnswer>): BarState {
  if (answer.kind === 'unsent') return keptBar();
  const user = answer.kind === 'ok' ? answer.body.user : null;
  const identification = identificationOf(user);
  if (!user || identification === 'unknown') return initialBarState;
  const identified = identification === 'identified';
  const known = signedInUser();
  const mine = user._id !== '' && (known.id === '' || known.id === user._id);
  // Written only when it tells something new: the bar loads on every signed-in scene.
  if (mine && (known.id !== user._id || known.identified !== identified)) {
    learnSignedInUser({ id: user._id, identified });
  }
  return barOf(user.accountType, identified);
}

/** Where the logo leads; an unidentified user cannot leave the profile wizard through it. */
export function getAccountType(bar: BarState): RouteId | null {
  return bar.tupas ? homeOf(bar.accountType) : null;
}

/**
 * The menu button is there for an identified user whose bar draws its icon: a worker's bar
 * draws none, and a button that shows nothing and does nothing must not take the focus.
 */
export const menuShown = (bar: BarState): boolean => bar.tupas && bar.iconVisible;

/** The menu button acts only for an employer, and on the menu's real state. */
export function menuVisible(bar: BarState, drawerOpen: boolean): 'open' | 'close' | null {
  if (bar.accountType !== '2') return null;
  return drawerOpen ? 'close' : 'open';
}
