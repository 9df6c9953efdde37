/*
 * Drives the service worker's strategies with a Map-backed cache storage and a scripted network,
 * so that going offline, restarting and late answers can be staged in memory. A typical test
 * scripts an answer, asks for it through a strategy, waits with `settled` for the cache work
 * handed to `waitUntil`, then turns the network off and asks again: what comes back offline shows
 * what was kept. List tests name a user first when a copy is to be kept, because lists are kept
 * per user. The picture and bundle tests fill the shell cache directly.
 */
import { keptAtHeader, listCacheOf } from './protocol';
import { createStrategies } from './strategies';

const origin = 'https://korvo.example';
const at = (path: string) => new Request(`${origin}${path}`);

interface Stored {
  body: string;
  init: ResponseInit;
}

/** Just enough CacheStorage: answers stored by address, read back as new responses. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Stored>>();
  const key = (request: RequestInfo | URL) =>
    new URL(request instanceof Request ? request.url : String(request), origin).href;
  const cache = (entries: Map<string, Stored>) =>
    ({
      async match(request: RequestInfo | URL) {
        const stored = entries.get(key(request));
        // A body can be read once, so a hit builds a new response; a miss gives undefined, as the
        // real `match` does.
        return stored && new Response(stored.body, stored.init);
      },
      async put(request: RequestInfo | URL, response: Response) {
        const { status, headers } = response;
        // Reading the text uses up the response, so a caller that still needs it has to put a
        // clone.
        entries.set(key(request), { body: await response.text(), init: { status, headers } });
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(key(request));
      },
    }) as unknown as Cache;
  const storage = {
    async open(name: string) {
      // Opening creates the cache, as in the browser, so `keys` also lists caches that were opened
      // but never written to.
      if (!stores.has(name)) stores.set(name, new Map());
      return cache(stores.get(name)!);
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    async keys() {
      return [...stores.keys()];
    },
  } as unknown as CacheStorage;
  return { storage, stores };
}

/** The network: answers by path, or none at all while offline. */
function fakeNetwork() {
  const answers = new Map<string, () => Response>();
  const network = {
    online: true,
    requests: [] as string[],
    answer(path: string, body: string, init: ResponseInit = { status: 200 }) {
      // Stored as a factory, so the same path can be asked for repeatedly and still give an unread
      // body.
      answers.set(path, () => new Response(body, init));
    },
    async fetch(request: Request | string): Promise<Response> {
      const path = new URL(typeof request === 'string' ? request : request.url, origin).pathname;
      // Recorded before the offline check, so an empty `requests` proves that the network was not
      // even tried.
      network.requests.push(path);
      // A failed real fetch also rejects with a TypeError; the strategies take the rejection, not
      // a status, as being offline.
      if (!network.online) throw new TypeError('Failed to fetch');
      return answers.get(path)?.() ?? new Response('', { status: 404 });
    },
  };
  return network;
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const keptAt = Date.UTC(2026, 11, 23, 12, 5);

/**
 * Passing in the caches of an earlier setup stands for a worker restart: storage survives, while
 * the strategies' in-memory owner, generation and queue start afresh.
 */
function setUp(caches = fakeCaches()) {
  const network = fakeNetwork();
  const pending: Promise<unknown>[] = [];
  const strategies = createStrategies({
    caches: caches.storage,
    fetch: (request) => network.fetch(request),
    shellCache: 'korvo-shell-b2',
    now: () => keptAt,
  });
  const waitUntil = (work: Promise<unknown>) => {
    pending.push(work);
  };
  // Covers the work handed over up to this call, so call it after the strategy has answered. A
  // list write that fails rejects here and fails the test.
  const settled = () => Promise.all(pending);
  return { caches, network, strategies, waitUntil, settled };
}

/** The page has named the signed-in user. */
async function setUpFor(userId: string) {
  const setup = setUp();
  await setup.strategies.keepListsOf(userId);
  return setup;
}

describe('the lists', () => {
  it('gives the server answer online and the last one kept offline, saying when it was kept', async () => {
    const { network, strategies, waitUntil, settled } = await setUpFor('u1');
    network.answer('/api/paidWorks', '[1]', { status: 200, headers: { ETag: 'W/"a"' } });
    const online = await strategies.list(at('/api/paidWorks'), waitUntil);
    expect(await online.text()).toBe('[1]');
    // The stamp goes on the clone that is cached, so its absence here tells a server answer from a
    // kept one.
    expect(online.headers.get(keptAtHeader)).toBeNull();
    await settled();

    network.online = false;
    const offline = await strategies.list(at('/api/paidWorks'), waitUntil);
    expect(offline.status).toBe(200);
    expect(await offline.text()).toBe('[1]');
    expect(offline.headers.get(keptAtHeader)).toBe(new Date(keptAt).toISOString());
    expect(offline.headers.get('ETag')).toBe('W/"a"');
  });

  // The first two rows fail the status check for 200; the third passes it and is refused for its
  // `no-store`. With no copy, the offline request ends in `Response.error()`, whose type is
  // 'error'.
  it.each<[string, ResponseInit]>([
    ['a refusal', { status: 401 }],
    ['a server failure', { status: 500 }],
    ['an answer not to be stored', { status: 200, headers: { 'Cache-Control': 'no-store' } }],
  ])('keeps no copy of %s', async (_name, init) => {
    const { network, strategies, waitUntil, settled } = await setUpFor('u1');
    network.answer('/api/appliedJobs', '{"error":"x"}', init);
    expect((await strategies.list(at('/api/appliedJobs'), waitUntil)).status).toBe(init.status);
    await settled();

    network.online = false;
    expect((await strategies.list(at('/api/appliedJobs'), waitUntil)).type).toBe('error');
  });

  it('answers offline with a network error when nothing was kept', async () => {
    const { network, strategies, waitUntil } = await setUpFor('u1');
    network.online = false;
    expect((await strategies.list(at('/api/paidWorks'), waitUntil)).type).toBe('error');
  });

  it('gives no copy to the next user once the copies are dropped', async () => {
    const { caches, network, strategies, waitUntil, settled } = await setUpFor('u1');
    network.answer('/api/paidWorks', '[1]');
    await strategies.list(at('/api/paidWorks'), waitUntil);
    await settled();

    await strategies.dropUserCopies();
    expect([...caches.stores.keys()].filter((name) => name.startsWith('korvo-lists'))).toEqual([]);
    network.online = false;
    // Dropping the copies also forgets the user. Without naming u1 again the error below would
    // come from having no user, and would say nothing about the copies.
    await strategies.keepListsOf('u1');
    expect((await strategies.list(at('/api/paidWorks'), waitUntil)).type).toBe('error');
  });

  it("never gives one user's copies to another, nor to nobody", async () => {
    const { network, strategies, waitUntil, settled } = await setUpFor('u1');
    network.answer('/api/appliedJobs', '["u1"]');
    await strategies.list(at('/api/appliedJobs'), waitUntil);
    await settled();

    network.online = false;
    // u2 is looked up in a cache of its own and finds it empty; with null the list cache is not
    // consulted at all.
    for (const other of ['u2', null]) {
      await strategies.keepListsOf(other);
      expect((await strategies.list(at('/api/appliedJobs'), waitUntil)).type).toBe('error');
    }
    // Changing the user deletes nothing, so u1's copy is there again once u1 is named.
    await strategies.keepListsOf('u1');
    expect(await (await strategies.list(at('/api/appliedJobs'), waitUntil)).text()).toBe('["u1"]');
  });

  it('keeps nothing while no user is named, and knows the user again after a restart', async () => {
    const first = setUp();
    first.network.answer('/api/paidWorks', '[1]');
    await first.strategies.list(at('/api/paidWorks'), first.waitUntil);
    await first.settled();
    expect([...first.caches.stores.keys()]).not.toContain(listCacheOf('u1'));

    await first.strategies.keepListsOf('u1');
    await first.strategies.list(at('/api/paidWorks'), first.waitUntil);
    await first.settled();
    // The new strategies have no owner in memory and read 'u1' back from the owner cache; nobody
    // calls `keepListsOf` on them.
    const restarted = setUp(first.caches);
    restarted.network.online = false;
    const answer = await restarted.strategies.list(at('/api/paidWorks'), restarted.waitUntil);
    expect(await answer.text()).toBe('[1]');
  });

  it('does not keep an answer that arrives after the copies were dropped', async () => {
    const { caches, network, strategies, waitUntil, settled } = await setUpFor('u1');
    let answer: (response: Response) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before anything can call
    // it.
    const late = new Promise<Response>((resolve) => (answer = resolve));
    const strategiesWithLateAnswer = createStrategies({
      caches: caches.storage,
      fetch: () => late,
      shellCache: 'korvo-shell-b2',
    });
    await strategiesWithLateAnswer.keepListsOf('u1');
    // Not awaited: the request notes generation 0 and queues its owner lookup ahead of the drop,
    // so it still runs as u1's. The drop raises the generation to 1, and the queued write sees 0
    // against 1 and stops.
    const asked = strategiesWithLateAnswer.list(at('/api/paidWorks'), waitUntil);
    await strategiesWithLateAnswer.dropUserCopies();
    answer(new Response('[1]', { status: 200 }));
    await asked;
    // The check below goes through the other strategies, which have a queue of their own, so the
    // late write must have had its turn before it.
    await settled();

    network.online = false;
    await strategies.keepListsOf('u1');
    expect((await strategies.list(at('/api/paidWorks'), waitUntil)).type).toBe('error');
  });
});

describe('the build and its pictures', () => {
  // Bodies are put straight into this build's cache under their paths, in place of `keepBuild`.
  async function withShell(paths: Record<string, string>) {
    const setup = setUp();
    const shell = await setup.caches.storage.open('korvo-shell-b2');
    for (const [path, body] of Object.entries(paths)) await shell.put(path, new Response(body));
    return setup;
  }

  it('opens the kept page at any scene path without asking the network', async () => {
    const { network, strategies } = await withShell({ '/': '<html>' });
    network.online = false;
    // The page is looked up under '/' and not under the requested path, so '/jobs' finds it.
    expect(await (await strategies.page(at('/jobs'))).text()).toBe('<html>');
    expect(network.requests).toEqual([]);
  });

  it('serves a kept bundle from the cache, one not kept from the network', async () => {
    const { network, strategies } = await withShell({ '/_expo/static/js/web/a.js': 'kept' });
    network.answer('/_expo/static/js/web/b.js', 'fetched');
    expect(await (await strategies.bundle(at('/_expo/static/js/web/a.js'))).text()).toBe('kept');
    expect(await (await strategies.bundle(at('/_expo/static/js/web/b.js'))).text()).toBe('fetched');
    expect(network.requests).toEqual(['/_expo/static/js/web/b.js']);
  });

  it('shows a kept picture at once and keeps the fresh one for the next time', async () => {
    const { network, strategies, waitUntil, settled } = await withShell({ '/icons/i.png': 'old' });
    network.answer('/icons/i.png', 'new');
    expect(await (await strategies.picture(at('/icons/i.png'), waitUntil)).text()).toBe('old');
    // The refresh runs behind the answer already given; 'new' is certain to be in the cache only
    // after this.
    await settled();
    network.online = false;
    expect(await (await strategies.picture(at('/icons/i.png'), waitUntil)).text()).toBe('new');
    // This second refresh fails offline, but the strategy swallows the rejection, so waiting for
    // it does not throw.
    await settled();
  });

  it("drops earlier builds' caches but not the lists", async () => {
    const { caches, strategies } = setUp();
    await Promise.all(
      ['korvo-shell-b1', 'korvo-shell-b2', listCacheOf('u1')].map((name) =>
        caches.storage.open(name),
      ),
    );
    await strategies.dropOtherBuilds();
    // Sorted, so the order in which the caches were opened does not matter.
    expect([...caches.stores.keys()].sort()).toEqual([listCacheOf('u1'), 'korvo-shell-b2']);
  });
});
