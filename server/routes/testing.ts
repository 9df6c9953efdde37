import type { FastifyInstance } from 'fastify';
import { passwordMaxLength, usernameMaxLength } from '../auth/accountRules';
import { badRequest, notFound } from '../errors';
import type { AccountType } from '../repos/users';
import type { NewWork } from '../repos/works';
import { jobPosition } from '../towns';
import { anything, objectBody, recordId, text } from './schemas';
import { chatWork, messageMax } from './chat';
import { createAccount } from './users';
import { isoDate, jobTypes, timeTypes } from './works';

interface SeedUserBody {
  username: string;
  password: string;
  firstName?: string;
  accountType: AccountType;
  identified?: boolean;
}

interface SendPushBody {
  userId: string;
  message: string;
  click_action?: unknown;
}

interface SeedWorkBody {
  employerId: string;
  workType?: string;
  description?: string;
  city?: string;
  street?: string;
  postalCode?: string;
  duration?: string;
  payment?: string;
  employerHasTools?: boolean;
  coordinates?: { latitude: number; longitude: number };
  workDate?: { type: string; start_date: string; end_date: string };
  paid?: boolean;
  applyers?: string[];
  acceptedEmployee?: string;
  workIsCompleted?: boolean;
  review?: string;
  stars?: number;
  employeeReview?: string;
  employeeStars?: number;
}

interface SeedChatBody {
  workId: string;
  senderId: string;
  texts: string[];
  date?: string;
}

const starsSchema = { type: 'integer', minimum: 1, maximum: 5 } as const;

/** Routes that let browser tests drive the server. Registered only in test mode. */
export default async function testRoutes(app: FastifyInstance) {
  app.post<{ Body: SeedUserBody }>(
    '/test/users',
    {
      schema: {
        body: objectBody(
          {
            username: text(usernameMaxLength),
            password: text(passwordMaxLength),
            firstName: text(256),
            accountType: { type: 'string', enum: ['1', '2'] },
            identified: { type: 'boolean' },
          },
          ['username', 'password', 'accountType'],
        ),
      },
    },
    async (request) => {
      const { username, password, firstName, accountType, identified } = request.body;
      const id = await createAccount(app, { username, password, accountType });
      if (firstName !== undefined) app.repos.users.updateProfile(id, { firstName });
      if (identified) app.repos.users.addTupas(id, 'Testipankki');
      return { id };
    },
  );

  app.post<{ Body: SendPushBody }>(
    '/test/push',
    {
      schema: {
        body: objectBody({ userId: recordId, message: text(1000), click_action: anything }, [
          'userId',
          'message',
        ]),
      },
    },
    async (request) => {
      const { userId, message, click_action: clickAction } = request.body;
      if (!app.repos.users.exists(userId)) throw notFound('Käyttäjää ei löytynyt');
      return { sent: app.pushHub.send(userId, { message, clickAction }) };
    },
  );

  // A job in any state, built with the same repository steps as the real flow takes. Paid unless
  // told otherwise; a review marks the job done; review stars count in the reviewed user's stars.
  app.post<{ Body: SeedWorkBody }>(
    '/test/works',
    {
      schema: {
        body: objectBody(
          {
            employerId: recordId,
            workType: { type: 'string', enum: jobTypes },
            description: text(2000),
            city: text(200),
            street: text(200),
            postalCode: text(20),
            duration: text(20),
            payment: text(20),
            employerHasTools: { type: 'boolean' },
            coordinates: objectBody(
              {
                latitude: { type: 'number', minimum: -90, maximum: 90 },
                longitude: { type: 'number', minimum: -180, maximum: 180 },
              },
              ['latitude', 'longitude'],
            ),
            workDate: objectBody(
              {
                type: { type: 'string', enum: timeTypes },
                start_date: text(64),
                end_date: text(64),
              },
              ['type', 'start_date', 'end_date'],
            ),
            paid: { type: 'boolean' },
            applyers: { type: 'array', items: recordId, maxItems: 100 },
            acceptedEmployee: { type: 'string', maxLength: 64 },
            workIsCompleted: { type: 'boolean' },
            review: text(2000),
            stars: starsSchema,
            employeeReview: text(2000),
            employeeStars: starsSchema,
          },
          ['employerId'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const { users, works } = app.repos;
      const accepted = body.acceptedEmployee ?? '';
      for (const id of [body.employerId, ...(body.applyers ?? []), accepted]) {
        if (id !== '' && !users.exists(id)) throw notFound(`Käyttäjää ei löytynyt: ${id}`);
      }
      const now = new Date().toISOString();
      const date = body.workDate ?? { type: 'ASAP', start_date: now, end_date: now };
      const start = isoDate(date.start_date);
      const end = isoDate(date.end_date);
      if (!start || !end) throw badRequest('workDate: päivämäärä ei kelpaa');
      if ((body.review || body.employeeReview) && accepted === '')
        throw badRequest('Arvio vaatii valitun suorittajan (acceptedEmployee)');
      const city = body.city ?? 'Helsinki';
      const street = body.street ?? 'Testikatu 1';
      const postalCode = body.postalCode ?? '00100';
      const work: NewWork = {
        workType: body.workType ?? 'Siivous',
        description: body.description ?? 'Testitehtävä: kaksion perussiivous.',
        duration: body.duration ?? '2',
        payment: body.payment ?? '50',
        street,
        postalCode,
        city,
        employerHasTools: body.employerHasTools ?? true,
        workDate: { type: date.type, start_date: start, end_date: end },
        coordinates: body.coordinates ?? jobPosition(city, postalCode, street),
      };
      const id = works.create(body.employerId, work);
      if (body.paid ?? true) works.markPaid(id);
      for (const applyer of body.applyers ?? []) works.addApplyer(id, applyer);
      if (accepted !== '') works.accept(id, accepted);
      if (body.review) works.finish(id, body.review, body.stars ?? null);
      else if (body.workIsCompleted || body.employeeReview) works.complete(id);
      if (body.employeeReview)
        works.employeeReview(id, body.employeeReview, body.employeeStars ?? null);
      return { id };
    },
  );

  // Messages of one job's chat from one of its parties, stored as the app would post them
  // (the job's chosen employee as `userId`, the sender's own name). Answers how many were kept.
  app.post<{ Body: SeedChatBody }>(
    '/test/chat',
    {
      schema: {
        body: objectBody(
          {
            workId: recordId,
            senderId: recordId,
            texts: { type: 'array', items: text(messageMax), maxItems: 5000 },
            date: text(64),
          },
          ['workId', 'senderId', 'texts'],
        ),
      },
    },
    async (request) => {
      const { workId, senderId, texts, date = '1.1.2026 klo 12.00' } = request.body;
      const work = chatWork(app, workId, senderId);
      const username = app.repos.users.profile(senderId)?.username ?? '';
      for (const message of texts) {
        app.repos.chat.add(senderId, {
          message,
          userId: work.acceptedEmployee,
          workId,
          username,
          date,
        });
      }
      return { added: texts.length };
    },
  );
}
