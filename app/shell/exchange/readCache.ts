// Reads shared by every screen that asks the same: one request per method, path and bearer.
// The freshness rules live here and nowhere else:
// - a read on its way is shared by whoever asks the same meanwhile;
// - records of people (the own profile, an applicant's details, a worker's name, a person's
//   reviews) are kept once answered, until something may have changed them: any write this
//   app sends (but the device's push bookkeeping), a change the server tells of, a refresh
//   (a pull, a scene back on top, the connection back) or another bearer (a sign-in, a
//   sign-out);
// - lists are never kept past their answer: each new showing asks the server, as they
//   change by others' hands too.
// Only a server's own success is kept: a failure, an answer past the time limit and the
// offline copy are asked again by the next reader.

/** What the cache reads of a request and of its exchange (api.ts's, which sends through it). */
type Request = {
  method: string;
  path: string;
  headers: Readonly<Record<string, string>>;
  body?: unknown;
};
type Exchange = { kind: 'answered'; status: number; keptAt?: number } | { kind: 'unsent' };

const keptPaths = [
  /^\/api\/profile$/,
  /^\/api\/users\/[^/]+\/employeeDetails\/$/,
  /^\/api\/employeeNameAndDateOfBirth\/[^/]+$/,
  /^\/api\/users\/[^/]+\/reviews\/[^/]+$/,
];

/** Writes that change nothing a read gives back: where this device's pushes go. */
function isPushBookkeeping(request: Request): boolean {
  if (request.path === '/api/push/ticket' || request.path === '/api/users/devicetoken') {
    return true;
  }
  const body = request.body;
  return (
    request.path === '/api/users' && typeof body === 'object' && body !== null && 'token' in body
  );
}

const reads = new Map<string, Promise<Exchange>>();
let bearer: string | undefined;

const keeps = (path: string) => keptPaths.some((kept) => kept.test(path));

const usable = (exchange: Exchange) =>
  exchange.kind === 'answered' &&
  exchange.status >= 200 &&
  exchange.status < 300 &&
  exchange.keptAt === undefined;

/** Drops every read kept or on its way: the next reader of each asks the server. */
export function readAgain(): void {
  reads.clear();
}

/**
 * Sends `request` through `send`, or for a read gives the answer of the same read on its
 * way or kept. A write makes every read be asked again once it has been answered (and when
 * it goes, so no read sent before it is shared after it).
 */
export function throughCache<R extends Request, E extends Exchange>(
  request: R,
  send: (request: R) => Promise<E>,
): Promise<E> {
  if (request.method !== 'GET') {
    if (isPushBookkeeping(request)) return send(request);
    readAgain();
    return send(request).finally(readAgain);
  }
  const asking = request.headers.Authorization;
  if (asking !== bearer) {
    readAgain();
    bearer = asking;
  }
  const key = `${request.method} ${request.path}`;
  const shared = reads.get(key);
  if (shared) return shared as Promise<E>;
  const coming = send(request);
  reads.set(key, coming);
  void coming.then((exchange) => {
    if (reads.get(key) === coming && !(keeps(request.path) && usable(exchange))) {
      reads.delete(key);
    }
  });
  return coming;
}
