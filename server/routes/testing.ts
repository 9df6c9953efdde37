import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { messageMax, passwordMaxLength, usernameMaxLength } from '../../wire/limits';
import { jobTypes } from '../../wire/jobTypes';
import { timeTypes } from '../../wire/records';
import { accountTypeField } from '../../wire/requests';
import { anything, oneOf, recordId, text } from '../../wire/schema';
import { personDigest, readPersonCode } from '../auth/personCode';
import { badRequest, notFound } from '../errors';
import type { NewWork } from '../repos/works';
import { jobPosition } from '../towns';
import { chatWork } from './chat';
import { createAccount } from './users';
import { isoDate } from './works';

const { Optional } = Type;
/**
 * Whole stars from 1 to 5, for reviews in both directions; leaving them out is allowed and stored
 * as null.
 */
const stars = Type.Integer({ minimum: 1, maximum: 5 });

const seedUserBody = Type.Object({
  username: text(usernameMaxLength),
  password: text(passwordMaxLength),
  firstName: Optional(text(256)),
  dateOfBirth: Optional(text(64)),
  accountType: accountTypeField,
  identified: Optional(Type.Boolean()),
  /** The identity code the seeded identification names (with `identified`). */
  person: Optional(text(32)),
});

/**
 * `click_action` may be any JSON value and is handed to the push hub as it came.
 */
const sendPushBody = Type.Object({
  userId: recordId,
  message: text(1000),
  click_action: Optional(anything),
});

/** A job in any state; everything but its employer has a default. */
const seedWorkBody = Type.Object({
  employerId: recordId,
  workType: Optional(oneOf(jobTypes)),
  description: Optional(text(2000)),
  city: Optional(text(200)),
  street: Optional(text(200)),
  postalCode: Optional(text(20)),
  duration: Optional(text(20)),
  payment: Optional(text(20)),
  employerHasTools: Optional(Type.Boolean()),
  coordinates: Optional(
    Type.Object({
      latitude: Type.Number({ minimum: -90, maximum: 90 }),
      longitude: Type.Number({ minimum: -180, maximum: 180 }),
    }),
  ),
  workDate: Optional(
    Type.Object({ type: oneOf(timeTypes), start_date: text(64), end_date: text(64) }),
  ),
  paid: Optional(Type.Boolean()),
  applyers: Optional(Type.Array(recordId, { maxItems: 100 })),
  acceptedEmployee: Optional(Type.String({ maxLength: 64 })),
  workIsCompleted: Optional(Type.Boolean()),
  review: Optional(text(2000)),
  stars: Optional(stars),
  employeeReview: Optional(text(2000)),
  employeeStars: Optional(stars),
});

/**
 * `date` is free text that is stored unparsed, so it should look the way the chat shows it, for
 * example '2.1.2026 klo 9.05'.
 */
const seedChatBody = Type.Object({
  workId: recordId,
  senderId: recordId,
  texts: Type.Array(text(messageMax), { maxItems: 5000 }),
  date: Optional(text(64)),
});

/** Routes that let browser tests drive the server. Registered only in test mode. */
const testRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Seeded users share a few passwords: each is hashed once, at the full cost, and its hash
  // reused (as the demo data does), so a test's set-up does not queue for the hash turns its
  // sign-ins need. The sign-ins themselves still check the password at the full cost.
  const hashes = new Map<string, Promise<string>>();
  const seedHash = (password: string, address: string) => {
    let hash = hashes.get(password);
    if (!hash) {
      hash = app.hashPassword(password, address);
      hashes.set(password, hash);
      hash.catch(() => hashes.delete(password));
    }
    return hash;
  };

  app.post('/test/users', { schema: { body: seedUserBody } }, async (request) => {
    const { username, password, firstName, dateOfBirth, accountType, identified, person } =
      request.body;
    const code = person === undefined ? '' : readPersonCode(person);
    if (code === undefined) throw badRequest('person: henkilötunnus ei kelpaa');
    const id = await createAccount(app, { username, password, accountType }, request.ip, seedHash);
    if (firstName !== undefined) app.repos.users.updateProfile(id, { firstName });
    if (dateOfBirth !== undefined) app.repos.users.updateProfile(id, { dateOfBirth });
    if (identified) app.repos.users.addTupas(id, 'Testipankki', code && personDigest(code));
    return { id };
  });

  app.post('/test/push', { schema: { body: sendPushBody } }, async (request) => {
    const { userId, message, click_action: clickAction } = request.body;
    if (!app.repos.users.exists(userId)) throw notFound('Käyttäjää ei löytynyt');
    return { sent: app.pushHub.send(userId, { message, clickAction }) };
  });

  // A job in any state, built with the same repository steps as the real flow takes. Paid unless
  // told otherwise; a review marks the job done; review stars count in the reviewed user's stars.
  app.post('/test/works', { schema: { body: seedWorkBody } }, async (request) => {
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
  });

  // What a cancelled job's refund left: the server's record, and what the card stand-in paid back.
  app.get(
    '/test/refunds/:workId',
    { schema: { params: Type.Object({ workId: recordId }) } },
    async (request) => {
      const refund = app.repos.jobChanges.refundOf(request.params.workId);
      if (!refund) throw notFound('Palautusta ei löytynyt');
      return { refund, paidBack: app.repos.testCardIntents.refundsOf(refund.chargeReference) };
    },
  );

  // Messages of one job's chat from one of its parties, stored as the app would post them
  // (the job's chosen employee as `userId`, the sender's own name). Answers how many were kept.
  app.post('/test/chat', { schema: { body: seedChatBody } }, async (request) => {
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
  });
};

export default testRoutes;
