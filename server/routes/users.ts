import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountType } from '../../wire/records';
import {
  deviceTokenBody,
  type RegistrationBody,
  registrationBody,
  usersPutBody,
} from '../../wire/requests';
import { bearerToken } from '../auth/authenticate';
import {
  accountTexts,
  isUniqueViolation,
  passwordProblem,
  usernameProblem,
} from '../auth/accountRules';
import { passwordSignIn, tooManyAttempts } from '../auth/signIn';
import { ApiError, badRequest, forbidden, notFound, tryLater } from '../errors';
import { idempotencyTexts, type IdempotentRoute } from '../idempotency';
import { noStore } from '../noStore';
import { notifyOffer } from '../notifications/notices';

export const usersTexts = {
  ambiguousBody: 'Pyynnössä tulee olla joko laitetunnus (token) tai tehtävä (workId ja userId)',
  offerForOthers: 'Voit tarjoutua tehtävään vain omalla tunnuksellasi',
  workNotFound: 'Tehtävää ei löytynyt',
  ownWork: 'Et voi tarjoutua omaan tehtävääsi',
  workNotOpen: 'Tehtävä ei ole enää haettavissa',
  deviceTaken: 'Laitetunnus on jo toisen käyttäjän käytössä',
  tooManyRegistrations: {
    fi: 'Liian monta rekisteröitymistä. Yritä myöhemmin uudelleen.',
    sv: 'För många registreringar. Försök igen senare.',
    en: 'Too many sign-ups. Try again later.',
  },
} as const;

/**
 * Creates an account, or throws the Finnish refusal. Shared with the test-only seeding route,
 * which sends no password verification.
 */
export async function createAccount(
  app: FastifyInstance,
  fields: {
    username: string;
    password: string;
    passwordVerification?: string;
    accountType: AccountType;
    terms?: string;
  },
  /** Whose turn the password hash takes. */
  address: string,
  hash: (password: string, address: string) => Promise<string> = app.hashPassword,
): Promise<string> {
  const { username, password, passwordVerification, accountType, terms } = fields;
  const problem = usernameProblem(username) ?? passwordProblem(password, passwordVerification);
  if (problem) throw badRequest(problem);
  if (app.repos.users.usernameTaken(username)) throw new ApiError(409, accountTexts.usernameTaken);
  const passwordHash = await hash(password, address);
  try {
    return app.repos.users.create({ username, accountType, terms, passwordHash });
  } catch (error) {
    // a second registration of the same name that finished hashing first
    if (isUniqueViolation(error)) throw new ApiError(409, accountTexts.usernameTaken);
    throw error;
  }
}

const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The answer carries the new account's tokens, which are never stored: of a registration
  // only the account id is kept, and a repeat signs in with the same name and password (the
  // login limiter counts it) for a fresh pair. So a lost answer is recoverable by whoever
  // holds the password, as by POST /login, and by nobody else.
  const registrationKept: IdempotentRoute = {
    rebuilt: {
      secretFields: ['password', 'passwordVerification'],
      keep: (answer) => ({ id: (answer as { id: string }).id }),
      async answer(request, kept) {
        const { username, password } = request.body as RegistrationBody;
        const outcome = await passwordSignIn(app, request, username, password);
        if (outcome !== 'wrong' && 'retryAfterMs' in outcome)
          throw tryLater(429, tooManyAttempts, outcome.retryAfterMs);
        if (outcome === 'wrong' || outcome.userId !== (kept as { id: string }).id)
          throw new ApiError(422, idempotencyTexts.otherRequest);
        return { id: outcome.userId, ...app.repos.tokens.issue(outcome.userId) };
      },
    },
  };

  // Each registration costs a password hash: one address cannot make them without end.
  const registrationPace = {
    max: app.limits.registrationsPerHour,
    timeWindow: (60 * 60 * 1000) / app.limits.registrationsPerHour,
    keyGenerator: (request: FastifyRequest) => request.ip,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      tryLater(429, usersTexts.tooManyRegistrations, context.ttl),
  };

  app.post(
    '/api/users',
    {
      schema: { body: registrationBody },
      onSend: noStore,
      config: { idempotent: registrationKept, rateLimit: registrationPace },
    },
    async (request) => {
      const id = await createAccount(app, request.body, request.ip);
      return { id, ...app.repos.tokens.issue(id) };
    },
  );

  app.get('/api/users', { onRequest: app.authenticate }, async (request) => ({
    id: request.userId,
  }));

  // One path, two uses, told apart by the body: a push registration carries `token`, an offer
  // to do a job carries `workId` and `userId`.
  app.put(
    '/api/users',
    { onRequest: app.authenticate, schema: { body: usersPutBody }, config: { idempotent: {} } },
    async (request) => {
      const { token, workId, userId } = request.body;
      const offer = workId !== undefined || userId !== undefined;
      if (token && !offer) {
        // The bearer decides whose device this is; the `user` record that comes along is not trusted.
        // A token another user holds stays theirs: taking it would reroute their notifications.
        const { registered, dropped } = app.repos.devices.register(
          request.userId,
          token.token,
          token.os,
          app.limits.devicesPerUser,
        );
        if (!registered) throw new ApiError(409, usersTexts.deviceTaken);
        for (const old of dropped) app.pushHub.closeDevice(old);
        return { registered: true };
      }
      if (token || workId === undefined || userId === undefined)
        throw badRequest(usersTexts.ambiguousBody);
      if (userId !== request.userId) throw forbidden(usersTexts.offerForOthers);
      const work = app.repos.works.facts(workId);
      if (!work || !work.paid) throw notFound(usersTexts.workNotFound);
      if (work.employerId === request.userId) throw forbidden(usersTexts.ownWork);
      if (work.completed || work.acceptedEmployee !== '')
        throw new ApiError(409, usersTexts.workNotOpen);
      if (app.repos.works.addApplyer(workId, request.userId)) notifyOffer(app, workId);
      return { applied: true };
    },
  );

  app.put(
    '/api/users/devicetoken',
    { onRequest: app.authenticate, schema: { body: deviceTokenBody } },
    async (request) => {
      const { deviceToken } = request.body;
      // This is the sign-out: the session's tokens end here, whatever the device.
      const accessToken = bearerToken(request.headers.authorization);
      if (accessToken) app.repos.tokens.endSession(accessToken);
      // A phone that never got a push registration signs out with nothing to remove.
      if (!deviceToken) return { removed: 0 };
      const removed = app.repos.devices.remove(request.userId, deviceToken);
      if (removed > 0) app.pushHub.closeDevice(deviceToken);
      return { removed };
    },
  );
};

export default usersRoutes;
