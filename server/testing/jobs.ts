import type { FastifyInstance } from 'fastify';
import type { PushNotification } from '../push/notification';
import { signed, signUp, type TestUser } from './helper';

/** A job card as the posting wizard sends it. */
export function jobCard(fields: Record<string, unknown> = {}) {
  const start = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString();
  return {
    workType: 'Siivous',
    description: 'Kaksion perussiivous ennen muuttoa.',
    employerHasTools: true,
    workIsCompleted: false,
    duration: '3',
    payment: '60',
    street: 'Isokatu 20',
    postalCode: '90100',
    city: 'Oulu',
    paid: false,
    employer: { _id: 'whatever', firstName: 'Kuka' },
    image1: '',
    image2: '',
    image3: '',
    image4: '',
    workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    ...fields,
  };
}

export interface Cast {
  employer: TestUser;
  employee: TestUser;
  /** Another employee who offers for the same jobs. */
  rival: TestUser;
  /** An employer with nothing to do with the jobs. */
  stranger: TestUser;
}

export async function cast(app: FastifyInstance): Promise<Cast> {
  const employer = await signUp(app, { accountType: '2', identified: true });
  const employee = await signUp(app, { accountType: '1', identified: true });
  const rival = await signUp(app, { accountType: '1', identified: true });
  const stranger = await signUp(app, { accountType: '2', identified: true });
  for (const [user, firstName] of [
    [employer, 'Maija'],
    [employee, 'Eero'],
    [rival, 'Ritva'],
    [stranger, 'Simo'],
  ] as const) {
    app.repos.users.updateProfile(user.id, { firstName, dateOfBirth: '1.1.1990' });
  }
  return { employer, employee, rival, stranger };
}

/** A job through the test seeding route; answers its id. */
export async function seedJob(
  app: FastifyInstance,
  employerId: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/test/works',
    payload: { employerId, ...fields },
  });
  if (response.statusCode !== 200) throw new Error(`seeding failed: ${response.body}`);
  return response.json<{ id: string }>().id;
}

/** Posts a job as the app does; answers the whole answer. */
export async function postJob(app: FastifyInstance, user: TestUser, fields = {}) {
  return signed(app, user, { method: 'POST', url: '/api/works', payload: jobCard(fields) });
}

/** Collects the push notifications the server sends, per user. */
export function pushLog(app: FastifyInstance): [string, PushNotification][] {
  const sent: [string, PushNotification][] = [];
  const send = app.pushHub.send.bind(app.pushHub);
  app.pushHub.send = (userId, notification) => {
    sent.push([userId, notification]);
    return send(userId, notification);
  };
  return sent;
}
