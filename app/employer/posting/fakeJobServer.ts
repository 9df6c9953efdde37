import { readRequest } from '../../shell/exchange/fakeServer';

// A stand-in server for the posting tests: the profile, the job create and update, the
// pictures, the payment and the employer's posted jobs, each answering as set. It keeps
// every request in order, and the jobs that the creates and payments made.

export interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** A JSON body as an object, a form as its parts. */
  json?: unknown;
  parts?: [string, unknown][];
}

/**
 * down: no answer, nothing done; lost: done, but the answer never arrives; error200: a
 * success status whose body carries `error`.
 */
type Reply = 'ok' | 'refused' | 'down' | 'lost' | 'error200';

export interface StoredJob {
  _id: string;
  paid: boolean;
  [field: string]: unknown;
}

export const profileUser = {
  _id: 'e1',
  username: 'tuomas',
  accountType: '2',
  firstName: 'Tuomas',
  streetAddress: 'Katu 1',
  postalCode: '00100',
  locality: 'Helsinki',
  tupas: [{ bank: 'Testipankki' }],
};

export function jobServer() {
  const sent: SentRequest[] = [];
  const replies: Record<string, Reply> = {};
  let user: unknown = profileUser;
  let created = { returnedId: 'w1', response: { description: 'Kuvaus', payment: '30' } };
  const jobs: StoredJob[] = [];
  const held = new Map<string, Promise<void>>();

  /** What the server does for a request that reaches it. */
  function act(key: string, json: unknown) {
    if (key === 'POST /api/works') {
      jobs.push({ ...(json as object), _id: created.returnedId, paid: false });
    } else if (key === 'POST /stripePaymentPost') {
      const { work } = json as { work: { id: string } };
      const job = jobs.find((stored) => stored._id === work.id);
      if (job) job.paid = true;
    }
  }

  function answer(key: string): Response {
    if (key === 'GET /api/profile') return new Response(JSON.stringify({ user }));
    if (key === 'POST /api/works') return new Response(JSON.stringify(created));
    if (key.startsWith('GET /api/announcedWorks/')) {
      return new Response(JSON.stringify(jobs.map((work) => ({ work }))));
    }
    return new Response('{}');
  }

  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const { method, path, headers, json, parts } = readRequest(url, init);
    const request: SentRequest = { method, path, authorization: headers.Authorization };
    if (parts) request.parts = parts;
    else if (json !== undefined) request.json = json;
    sent.push(request);
    const key = `${method} ${path.startsWith('/api/work_details') ? '/api/work_details' : path}`;
    await held.get(key);
    const reply = replies[key] ?? 'ok';
    if (reply === 'down') throw new TypeError('Network request failed');
    if (reply === 'refused') return new Response('{"error":"ei käy"}', { status: 400 });
    if (reply === 'error200') return new Response('{"error":"ei käy"}', { status: 200 });
    act(key, json);
    if (reply === 'lost') throw new TypeError('Network request failed');
    return answer(key);
  });

  return {
    fetchMock,
    sent,
    /** The jobs on the server, as the creates made them. */
    jobs,
    /** "METHOD path" of every request but the profile reads, in order. */
    calls: () => sent.filter((r) => r.path !== '/api/profile').map((r) => `${r.method} ${r.path}`),
    /** Keyed by "METHOD path"; the update path is keyed without its id. */
    reply(key: string, reply: Reply) {
      replies[key] = reply;
    },
    /** Answers to `key` wait until the returned function is called. */
    hold(key: string): () => void {
      let release = () => {};
      held.set(key, new Promise((resolve) => (release = resolve)));
      return () => {
        held.delete(key);
        release();
      };
    },
    setUser(next: unknown) {
      user = next;
    },
    setCreated(next: typeof created) {
      created = next;
    },
    last(method: string, path: string) {
      return [...sent].reverse().find((r) => r.method === method && r.path === path);
    },
  };
}

export type JobServer = ReturnType<typeof jobServer>;
