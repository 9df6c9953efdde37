import { type FakeAnswer, fakeApi } from '../../shell/exchange/server.fake';

// The posted jobs endpoints of the one stand-in server: the employer's profile, their jobs,
// the applicants' details and the choice of an employee.

export function jobsServer() {
  const details = new Map<string, FakeAnswer>();
  let releaseChoices: (() => void) | undefined;
  const server = fakeApi({
    'GET /api/profile': {
      body: { user: { _id: 'u1', username: 'tuomas', accountType: '2', tupas: [] } },
    },
    'GET /api/announcedWorks/u1': { body: [] },
    'GET /api/users/:id/employeeDetails/': ({ params }) =>
      details.get(params.id) ?? { body: { error: 'ei löydy' } },
    'PUT /api/work': { body: {} },
  });

  return {
    sent: server.sent,
    choices: () => server.to('PUT', '/api/work'),
    setProfile(answer: FakeAnswer) {
      server.answers['GET /api/profile'] = answer;
    },
    setWorks(answer: FakeAnswer) {
      server.answers['GET /api/announcedWorks/u1'] = answer;
    },
    setDetails(id: string, answer: FakeAnswer) {
      details.set(id, answer);
    },
    setChoice(answer: FakeAnswer) {
      server.answers['PUT /api/work'] = answer;
    },
    /** Choice answers wait until `releaseChoices`. */
    holdChoices() {
      releaseChoices = server.hold('PUT /api/work');
    },
    releaseChoices() {
      releaseChoices?.();
    },
  };
}

export type JobsServer = ReturnType<typeof jobsServer>;
