import { readRequest } from '../../shell/fakeServer';

// A stand-in server for the posting tests: the profile, the job create and update, the
// pictures and the payment, each answering as set. It keeps every request in order.

export interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** A JSON body as an object, a form as its parts. */
  json?: unknown;
  parts?: [string, unknown][];
}

type Reply = 'ok' | 'refused' | 'down';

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

  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const { method, path, headers, json, parts } = readRequest(url, init);
    const request: SentRequest = { method, path, authorization: headers.Authorization };
    if (parts) request.parts = parts;
    else if (json !== undefined) request.json = json;
    sent.push(request);
    const key = `${method} ${path.startsWith('/api/work_details') ? '/api/work_details' : path}`;
    const reply = replies[key] ?? 'ok';
    if (reply === 'down') throw new TypeError('Network request failed');
    if (reply === 'refused') return new Response('{"error":"ei käy"}', { status: 400 });
    if (key === 'GET /api/profile') return new Response(JSON.stringify({ user }));
    if (key === 'POST /api/works') return new Response(JSON.stringify(created));
    return new Response('{}');
  });

  return {
    fetchMock,
    sent,
    /** "METHOD path" of every request but the profile reads, in order. */
    calls: () => sent.filter((r) => r.path !== '/api/profile').map((r) => `${r.method} ${r.path}`),
    /** Keyed by "METHOD path"; the update path is keyed without its id. */
    reply(key: string, reply: Reply) {
      replies[key] = reply;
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
