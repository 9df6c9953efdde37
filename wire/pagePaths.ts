// Addresses of the web build that the server and the app's service worker agree on.

/** The service worker's script; its scope is the whole origin. */
export const workerUrl = '/sw.js';

/** Paths of the server's own routes: the app's page is never their answer. */
const serverPaths = /^\/(api|images|push|socket\.io|test|login|stripePaymentPost)(\/|$|\?)/;

/** Whether a path is one of the single-page app's own, answered with its page. */
export function isPagePath(pathname: string): boolean {
  if (pathname === '/') return true;
  if (serverPaths.test(pathname)) return false;
  // a file of the build (or a missing one) has an extension; scenes have none
  return !/\.[^/]*$/.test(pathname);
}
