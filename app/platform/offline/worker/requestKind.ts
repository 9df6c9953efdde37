import { isPagePath } from '../../../../wire/pagePaths';

/**
 * How the service worker answers a request:
 * - `page`: a top-level load of one of the app's pages gets the kept page, cache first;
 * - `bundle`: the build's hashed scripts and styles, cache first;
 * - `picture`: the app's own pictures, from the cache while a fresh one is fetched;
 * - `list`: the lists the signed-in user's scenes show, network first, the last answer offline;
 * - `signIn`: a sign-in or registration, which first drops the last user's lists;
 * - `network`: everything else is left to the browser.
 */
export type RequestKind = 'page' | 'bundle' | 'picture' | 'list' | 'signIn' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  /** `Request.destination`: "document" for a top-level load, "iframe" for a frame's. */
  destination: string;
  mode: string;
}

// Only plain lists, read with GET: never a profile, a detail or anything sent.
const listPaths = [
  /^\/api\/paidWorks$/,
  /^\/api\/appliedJobs$/,
  /^\/api\/announcedWorks\/[^/]+$/,
  /^\/api\/chat\/[^/]+$/,
];
const signInPaths = ['/login', '/api/users'];

export function requestKind(request: RequestFacts, origin: string): RequestKind {
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  const path = url.pathname;
  if (request.method === 'POST' && signInPaths.includes(path)) return 'signIn';
  if (request.method !== 'GET') return 'network';
  if (request.mode === 'navigate') {
    return request.destination === 'document' && isPagePath(path) ? 'page' : 'network';
  }
  if (path.startsWith('/_expo/static/')) return 'bundle';
  if (path.startsWith('/assets/') || path.startsWith('/icons/') || path === '/favicon.ico') {
    return 'picture';
  }
  if (listPaths.some((pattern) => pattern.test(path))) return 'list';
  return 'network';
}
