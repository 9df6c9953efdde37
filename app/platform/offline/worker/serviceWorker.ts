// The web app's service worker, bundled by scripts/web/serviceWorker.ts into the build's sw.js.
// It keeps each build's files for starting offline and the signed-in user's lists for
// showing them offline; everything else goes to the network untouched.
import { dropUserCopies, keepListsOf, shellCachePrefix } from './protocol';
import { requestKind } from './requestKind';
import { createStrategies } from './strategies';

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build: its version and every file it made, the page as "/". */
declare const KORVO_BUILD: { version: string; files: string[] };

const strategies = createStrategies({
  caches: self.caches,
  fetch: (request) => self.fetch(request),
  shellCache: `${shellCachePrefix}${KORVO_BUILD.version}`,
});

// A new build waits until no tab runs the old one: an open tab keeps loading the screens of
// the build it started with, which only the old build's cache still holds.
self.addEventListener('install', (event) => {
  event.waitUntil(strategies.keepBuild(KORVO_BUILD.files));
});

self.addEventListener('activate', (event) => {
  // The first visit's page is taken over at once, so its lists are kept from the start.
  event.waitUntil(strategies.dropOtherBuilds().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data)) return;
  if (data.type === dropUserCopies) event.waitUntil(strategies.dropUserCopies());
  if (data.type === keepListsOf) {
    const userId = 'userId' in data && typeof data.userId === 'string' ? data.userId : null;
    event.waitUntil(strategies.keepListsOf(userId));
  }
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const waitUntil = (work: Promise<unknown>) => event.waitUntil(work);
  switch (requestKind(request, self.location.origin)) {
    case 'page':
      return event.respondWith(strategies.page(request));
    case 'bundle':
      return event.respondWith(strategies.bundle(request));
    case 'picture':
      return event.respondWith(strategies.picture(request, waitUntil));
    case 'list':
      return event.respondWith(strategies.list(request, waitUntil));
    case 'signIn':
      // the browser sends it; the last user's lists go meanwhile
      return event.waitUntil(strategies.dropUserCopies());
    case 'network':
      return undefined;
  }
});
