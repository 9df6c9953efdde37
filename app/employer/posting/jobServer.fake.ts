import {
  type FakeAnswer,
  fakeApi,
  type Handler,
  type FakeRoute,
} from '../../shell/exchange/server.fake';

// The posting endpoints of the one stand-in server: the profile, the job create and update,
// the pictures, the payment and the employer's posted jobs. It keeps the jobs that the
// creates and payments made.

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
  let user: unknown = profileUser;
  let created = { returnedId: 'w1', response: { description: 'Kuvaus', payment: '30' } };
  const jobs: StoredJob[] = [];

  /** What the server does for a request that reaches it, and its answer. */
  const acting: Record<string, Handler> = {
    'GET /api/profile': () => ({ body: { user } }),
    'POST /api/works': ({ body }) => {
      jobs.push({ ...(body as object), _id: created.returnedId, paid: false });
      return { body: created };
    },
    'POST /stripePaymentPost': ({ body }) => {
      const { work } = body as { work: { id: string } };
      const job = jobs.find((stored) => stored._id === work.id);
      if (job) job.paid = true;
      return { body: {} };
    },
    'GET /api/announcedWorks/:id': () => ({ body: jobs.map((work) => ({ work })) }),
  };
  const server = fakeApi({ ...acting });

  const replies: Record<Reply, (key: string) => FakeRoute> = {
    ok: (key) => acting[key] ?? { body: {} },
    refused: () => ({ status: 400, body: { error: 'ei käy' } }),
    down: () => 'down',
    error200: () => ({ body: { error: 'ei käy' } }),
    lost:
      (key) =>
      async (request): Promise<FakeAnswer> => {
        await acting[key]?.(request);
        return 'down';
      },
  };

  return {
    sent: server.sent,
    /** The jobs on the server, as the creates made them. */
    jobs,
    /** "METHOD path" of every request but the profile reads, in order. */
    calls: () =>
      server.sent.filter((r) => r.path !== '/api/profile').map((r) => `${r.method} ${r.path}`),
    /** Keyed by route, as `PUT /api/work_details:id`. */
    reply(key: string, reply: Reply) {
      server.answers[key] = replies[reply](key);
    },
    /** Answers to `key` wait until the returned function is called. */
    hold: (key: string) => server.hold(key),
    setUser(next: unknown) {
      user = next;
    },
    setCreated(next: typeof created) {
      created = next;
    },
    last: (method: string, path: string) => server.last(method, path),
    to: (method: string, path: string) => server.to(method, path),
  };
}

export type JobServer = ReturnType<typeof jobServer>;
