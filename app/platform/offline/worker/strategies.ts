import { listCache, shellCachePrefix } from './protocol';

export interface StrategyDeps {
  caches: CacheStorage;
  fetch: (request: Request | string) => Promise<Response>;
  /** This build's cache. */
  shellCache: string;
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

/**
 * The service worker's answers. The list copies are one user's: `dropUserCopies` deletes them,
 * and an answer still on its way when they are dropped is not kept afterwards, since every
 * change of the list cache runs in one queue and a copy is written only for the user whose
 * request it answered.
 */
export function createStrategies({ caches, fetch, shellCache }: StrategyDeps) {
  let generation = 0;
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
      let response: Response;
      try {
        response = await fetch(request);
      } catch {
        const kept = await inTurn(async () =>
          (await caches.open(listCache)).match(request, { ignoreVary: true }),
        );
        return kept ?? Response.error();
      }
      if (keepable(response)) {
        const copy = response.clone();
        waitUntil(
          inTurn(async () => {
            if (generation !== askedIn) return;
            await (await caches.open(listCache)).put(request, copy);
          }),
        );
      }
      return response;
    },

    dropUserCopies(): Promise<boolean> {
      generation += 1;
      return inTurn(() => caches.delete(listCache));
    },
  };
}
