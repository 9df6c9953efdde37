// The one stand-in server of the app's tests. The shared test set-up installs it as fetch
// and empties it after each test; a test declares its answers by "METHOD path" and reads
// what the app sent. Nothing leaves the test process.

/** A request as the app handed it to fetch. */
export interface SentRequest {
  method: string;
  /** The address as given. */
  url: string;
  /** The address without its origin. */
  path: string;
  /** The headers as the app wrote them. */
  headers: Record<string, string>;
  /** A JSON body, parsed; a text that is no JSON as it stands. */
  body: unknown;
  /** A form body as its parts in order; empty for any other body. */
  parts: [string, unknown][];
}

/** A request as a route sees it: with the values of the route's `:name` segments. */
export interface RoutedRequest extends SentRequest {
  params: Record<string, string>;
}

/**
 * A status (200 unless told) and a body (a text as it stands, anything else as JSON);
 * `down`: no answer, as when the phone has no connection; `never`: an answer that never comes;
 * a `response` as it stands, for a body that comes in pieces.
 */
export type FakeAnswer =
  { status?: number; body: unknown } | { response: Response } | 'down' | 'never';

/** An answer made for each request; it may act on the request, and it may wait. */
export type Handler = (request: RoutedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** An answer; a promise of one, for an answer the test gives later; or a handler. */
export type FakeRoute = FakeAnswer | Promise<FakeAnswer> | Handler;

/**
 * Keyed by "METHOD path". A `:name` in the path stands for any text up to the next slash
 * (`GET /api/announcedWorks/:id`, `PUT /api/work_details:id`); an exact key comes before
 * the patterns, and `*` answers whatever no other key names. Without `*`: an empty success.
 */
export type FakeRoutes = Record<string, FakeRoute>;

const anyOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i;

function readBody(body: RequestInit['body']): Pick<SentRequest, 'body' | 'parts'> {
  if (body instanceof FormData) {
    const parts: [string, unknown][] = [];
    body.forEach((value, name) => parts.push([name, value]));
    return { body: undefined, parts };
  }
  if (typeof body !== 'string') return { body: undefined, parts: [] };
  try {
    return { body: JSON.parse(body), parts: [] };
  } catch {
    return { body, parts: [] };
  }
}

function readRequest(url: string, init: RequestInit): SentRequest {
  return {
    method: init.method ?? 'GET',
    url,
    path: url.replace(anyOrigin, ''),
    headers: { ...(init.headers as Record<string, string> | undefined) },
    ...readBody(init.body),
  };
}

/** The `:name` values when `key` names this request, or null. */
function matchRoute(key: string, method: string, path: string): Record<string, string> | null {
  const gap = key.indexOf(' ');
  if (key.slice(0, gap) !== method) return null;
  const names: string[] = [];
  const pattern = key
    .slice(gap + 1)
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/:(\w+)/g, (_whole, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
  const found = new RegExp(`^${pattern}$`).exec(path);
  if (!found) return null;
  return Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(found[i + 1])]));
}

function respond(answer: FakeAnswer): Promise<Response> | Response {
  if (answer === 'down') throw new TypeError('Network request failed');
  if (answer === 'never') return new Promise<never>(() => {});
  if ('response' in answer) return answer.response;
  const status = answer.status ?? 200;
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  // 204 and 205 answers have no body at all; Response refuses to be given one.
  return new Response(status === 204 || status === 205 ? null : body, { status });
}

export class FakeServer {
  /** Every request in the order sent. */
  readonly sent: SentRequest[] = [];
  /** The route table; changes to it count from the next request on. */
  answers: FakeRoutes = {};
  /** Told of each request as it leaves, before anything answers it. */
  onRequest: ((request: SentRequest) => void) | undefined;
  private readonly holds = new Map<string, { until: Promise<void>; release(): void }>();

  readonly fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request = readRequest(url, init);
    this.sent.push(request);
    this.onRequest?.(request);
    const held = [...this.holds].filter(([key]) => matchRoute(key, request.method, request.path));
    if (held.length > 0) await Promise.all(held.map(([, { until }]) => until));
    const { route, params } = this.routeOf(request);
    const made = typeof route === 'function' ? route({ ...request, params }) : route;
    return respond(made instanceof Promise ? await made : made);
  };

  /** The requests sent to exactly this method and path. */
  to(method: string, path: string): SentRequest[] {
    return this.sent.filter((request) => request.method === method && request.path === path);
  }

  last(method: string, path: string): SentRequest | undefined {
    return this.to(method, path).at(-1);
  }

  /**
   * Requests that `key` names (a route key, patterns allowed) wait, unanswered, until the
   * returned function is called; then each is answered by the table as it is by then.
   */
  hold(key: string): () => void {
    const existing = this.holds.get(key);
    if (existing) return existing.release;
    let open = () => {};
    const hold = {
      until: new Promise<void>((resolve) => (open = resolve)),
      release: () => {
        if (this.holds.get(key) === hold) this.holds.delete(key);
        open();
      },
    };
    this.holds.set(key, hold);
    return hold.release;
  }

  /** Forgets the requests, the answers and the holds. */
  reset(): void {
    this.sent.length = 0;
    this.answers = {};
    this.onRequest = undefined;
    this.holds.clear();
  }

  private routeOf({ method, path }: SentRequest): {
    route: FakeRoute;
    params: Record<string, string>;
  } {
    const exact = `${method} ${path}`;
    if (Object.hasOwn(this.answers, exact)) return { route: this.answers[exact], params: {} };
    for (const [key, route] of Object.entries(this.answers)) {
      const params = key.includes(':') ? matchRoute(key, method, path) : null;
      if (params) return { route, params };
    }
    return { route: this.answers['*'] ?? { body: {} }, params: {} };
  }
}

export const fakeServer = new FakeServer();

/** The test's server started afresh with these answers; `answers` stays live. */
export function fakeApi(answers: FakeRoutes = {}): FakeServer {
  fakeServer.reset();
  fakeServer.answers = answers;
  return fakeServer;
}
