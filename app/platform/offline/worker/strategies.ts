import {
  keptAtHeader,
  listCacheOf,
  listCachePrefix,
  ownerCache,
  shellCachePrefix,
} from './protocol';

export interface StrategyDeps {
  caches: CacheStorage;
  fetch: (request: Request | string) => Promise<Response>;
  /** This build's cache. */
  shellCache: string;
  now?: () => number;
}

/** Keeps the service worker alive until the promise settles (`ExtendableEvent.waitUntil`). */
export type WaitUntil = (work: Promise<unknown>) => void;

/** The cache key of the app's page, whatever scene path it was opened at. */
const pageKey = '/';

/** Only whole answers that the server lets anyone keep. */
function keepable(response: Response): boolean {
  const cacheControl = response.headers.get('Cache-Control') ?? '';
  return response.status === 200 && !/no-store/i.test(cacheControl);
}

const ownerKey = '/owner';

/** The answer as it is kept: stamped with when, which only what the copy answers carries. */
function stamped(response: Response, now: number): Response {
  const headers = new Headers(response.headers);
  headers.set(keptAtHeader, new Date(now).toISOString());
  const { status, statusText } = response;
  return new Response(response.body, { status, statusText, headers });
}

/**
 * The service worker's answers. The list copies are kept per user, for the user the page
 * last named (`keepListsOf`); while it has named nobody, nothing is kept or given.
 * `dropUserCopies` deletes every user's, and an answer still on its way when they are
 * dropped, or when the user changes, is not kept afterwards: every change of the list
 * caches runs in one queue and a copy is written only for the user whose request it answered.
 */
export function createStrategies({ caches, fetch, shellCache, now = Date.now }: StrategyDeps) {
  let generation = 0;
  // Read back once after the worker starts again; the page names the user at its start too.
  let owner: Promise<string | null> | null = null;
  const currentOwner = () =>
    (owner ??= caches
      .open(ownerCache)
      .then((cache) => cache.match(ownerKey))
      .then((kept) => (kept ? kept.text() : null))
      .then((id) => id || null)
      .catch(() => null));
  async function setOwner(userId: string | null): Promise<void> {
    owner = Promise.resolve(userId);
    const cache = await caches.open(ownerCache);
    if (userId) await cache.put(ownerKey, new Response(userId));
    else await cache.delete(ownerKey);
  }
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }
  const shell = () => caches.open(shellCache);

  return {
    /** Every file of the build, fetched past the browser's HTTP cache so they are this build's. */
    async keepBuild(files: readonly string[]): Promise<void> {
      const cache = await shell();
      await cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })));
    },

    /** Earlier builds' caches go once this build has taken over; the lists stay. */
    async dropOtherBuilds(): Promise<void> {
      const names = await caches.keys();
      const old = names.filter((name) => name.startsWith(shellCachePrefix) && name !== shellCache);
      await Promise.all(old.map((name) => caches.delete(name)));
    },

    async page(request: Request): Promise<Response> {
      return (await (await shell()).match(pageKey)) ?? fetch(request);
    },

    async bundle(request: Request): Promise<Response> {
      return (await (await shell()).match(request)) ?? fetch(request);
    },

    /** The kept picture at once, a fresh one fetched for the next time. */
    async picture(request: Request, waitUntil: WaitUntil): Promise<Response> {
      const cache = await shell();
      const kept = await cache.match(request);
      const fresh = fetch(request).then(async (response) => {
        if (keepable(response)) await cache.put(request, response.clone());
        return response;
      });
      if (!kept) return fresh;
      waitUntil(fresh.catch(() => undefined));
      return kept;
    },

    /** The server's answer when there is one (kept for later), else the last one kept. */
    async list(request: Request, waitUntil: WaitUntil): Promise<Response> {
      const askedIn = generation;
      const userId = await inTurn(currentOwner);
      if (!userId) return fetch(request).catch(() => Response.error());
      const listCache = listCacheOf(userId);
      let response: Response;
      try {
        response = await fetch(request);
      } catch {
        const kept = await inTurn(async () =>
          generation === askedIn
            ? (await caches.open(listCache)).match(request, { ignoreVary: true })
            : undefined,
        );
        return kept ?? Response.error();
      }
      if (keepable(response)) {
        const copy = stamped(response.clone(), now());
        waitUntil(
          inTurn(async () => {
            if (generation !== askedIn) return;
            await (await caches.open(listCache)).put(request, copy);
          }),
        );
      }
      return response;
    },

    /** From now on the lists kept and given are this user's; null: nobody's. */
    keepListsOf(userId: string | null): Promise<void> {
      return inTurn(async () => {
        if ((await currentOwner()) === userId) return;
        generation += 1;
        await setOwner(userId);
      });
    },

    /** Every user's copies go, and nobody's are kept until the page names the user again. */
    dropUserCopies(): Promise<void> {
      generation += 1;
      return inTurn(async () => {
        await setOwner(null);
        const names = await caches.keys();
        await Promise.all(
          names
            .filter((name) => name.startsWith(listCachePrefix))
            .map((name) => caches.delete(name)),
        );
      });
    },
  };
}
