// What the page and the service worker agree on.

/** The page's message: the signed-in user is gone, so are the copies of their lists. */
export const dropUserCopies = 'dropUserCopies';

/** The page's message `{ type, userId }`: whose lists are kept and given from now on. */
export const keepListsOf = 'keepListsOf';

/**
 * The copies of a user's lists, a cache per user, so that one user's copies are never given
 * to another. Dropped at sign-out and sign-in.
 */
export const listCachePrefix = 'korvo-lists';
export const listCacheOf = (userId: string) => `${listCachePrefix}.${userId}`;

/** Where the worker keeps whose lists it keeps, across its own restarts. */
export const ownerCache = 'korvo-list-owner';

/** The build's shell, bundles and pictures, one cache per build. */
export const shellCachePrefix = 'korvo-shell-';

/**
 * On a list answered from the copy, and only there: when the copy was kept (an ISO time of
 * the device's clock), so the page can say how old what it shows is.
 */
export const keptAtHeader = 'Korvo-Kept-At';

/** When the answer's copy was kept (ms), or null for an answer that is no copy. */
export function keptAtIn(headers: Headers): number | null {
  const value = headers.get(keptAtHeader);
  const ms = value === null ? NaN : Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}
