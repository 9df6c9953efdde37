import { answerWith, readRequest } from '../../shell/exchange/fakeServer';

// A stand-in server for the posted jobs tests: the employer's profile, their jobs, the
// applicants' details and the choice of an employee. It keeps what was sent.

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

type Reply = { status?: number; body: unknown } | 'down';

export function jobsServer() {
  const sent: Sent[] = [];
  let profile: Reply = {
    body: { user: { _id: 'u1', username: 'tuomas', accountType: '2', tupas: [] } },
  };
  let works: Reply = { body: [] };
  const details = new Map<string, Reply>();
  let choice: Reply = { body: {} };
  const heldChoices: (() => void)[] = [];
  let holdChoices = false;

  // Bodies always go out as JSON here, a text body too.
  const respond = (reply: Reply) =>
    answerWith(reply === 'down' ? reply : { ...reply, body: JSON.stringify(reply.body) });

  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const { method, path, json } = readRequest(url, init);
    sent.push({ method, path, body: json });
    if (path === '/api/profile') return respond(profile);
    if (path === '/api/announcedWorks/u1') return respond(works);
    const applicant = /^\/api\/users\/([^/]+)\/employeeDetails\/$/.exec(path);
    if (applicant)
      return respond(
        details.get(decodeURIComponent(applicant[1])) ?? { body: { error: 'ei löydy' } },
      );
    if (method === 'PUT' && path === '/api/work') {
      if (holdChoices) await new Promise<void>((resolve) => heldChoices.push(resolve));
      return respond(choice);
    }
    return new Response('{}');
  });

  return {
    fetchMock,
    sent,
    choices: () => sent.filter((s) => s.method === 'PUT' && s.path === '/api/work'),
    setProfile(reply: Reply) {
      profile = reply;
    },
    setWorks(reply: Reply) {
      works = reply;
    },
    setDetails(id: string, reply: Reply) {
      details.set(id, reply);
    },
    setChoice(reply: Reply) {
      choice = reply;
    },
    /** Choice answers wait until `releaseChoices`. */
    holdChoices() {
      holdChoices = true;
    },
    releaseChoices() {
      holdChoices = false;
      heldChoices.splice(0).forEach((resolve) => resolve());
    },
  };
}

export type JobsServer = ReturnType<typeof jobsServer>;
