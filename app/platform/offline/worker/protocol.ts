// What the page and the service worker agree on.

/** The script's address; its scope is the whole origin. */
export const workerUrl = '/sw.js';

/** The page's message: the signed-in user is gone, so are the copies of their lists. */
export const dropUserCopies = 'dropUserCopies';

/** The copies of the signed-in user's lists. One user's at a time: dropped at sign-out and sign-in. */
export const listCache = 'korvo-lists';

/** The build's shell, bundles and pictures, one cache per build. */
export const shellCachePrefix = 'korvo-shell-';
