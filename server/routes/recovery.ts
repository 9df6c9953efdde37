import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  type RecoveryHandOver,
  type RecoveryOffer,
  recoveryEntry,
  type RecoveryPasswordBody,
  recoveryPasswordBody,
} from '../../wire/recovery';
import { passwordProblem } from '../auth/accountRules';
import { busyText } from '../auth/hashQueue';
import { oneTimeKeys } from '../auth/oneTimeKeys';
import { personDigest } from '../auth/personCode';
import { passwordSignIn, tooManyAttempts } from '../auth/signIn';
import { ApiError, badRequest, tryLater, unauthorized } from '../errors';
import { idempotencyTexts, type IdempotentRoute } from '../idempotency';
import { finnish } from '../language';
import { noStore } from '../noStore';
import { bankPage, donePage, handOverPage, handOverScript, readBankStep } from './identify';
import { readPlainForms, sendPageScript, sendTestPage } from './testPages';

// A forgotten password: the bank identifies the person, and the accounts that person
// identified are theirs to set a new password for. Nobody types a username, so the flow tells
// nothing of which names exist; the bank's confirmation alone proves the person.

export const recoveryPaths = {
  offer: '/api/recovery',
  password: '/api/recovery/password',
  page: '/recover',
  confirm: '/recover/confirm',
  done: '/recover/done',
  script: '/recover/hand-over.js',
} as const;

export const recoveryTexts = {
  step: 'Salasanan palautus: tunnistaudu pankissa',
  tooManyAttempts,
  busy: busyText,
  ticketExpired: {
    fi: 'Tunnistautumisen aika loppui. Tunnistaudu uudelleen.',
    sv: 'Tiden för identifieringen tog slut. Identifiera dig på nytt.',
    en: 'The identification has expired. Identify yourself again.',
  },
  notYourAccount: {
    fi: 'Valitse jokin tunnistetuista tileistäsi.',
    sv: 'Välj ett av dina identifierade konton.',
    en: 'Choose one of your identified accounts.',
  },
} as const;

/** The support address when the server's settings name none. */
export const defaultSupportAddress = 'tuki@korvo.fi';

const ticketLifetimeMs = 10 * 60 * 1000;
const maxTickets = 10_000;

/**
 * The login limiter's name for recovery tries: a space, so no username is the same. A try
 * fails when the bank named a person with no identified account, or the ticket is no good.
 */
const recoveryName = 'salasanan palautus';

interface Ticket {
  accounts: { id: string; username: string }[];
}

const recoveryRoutes: FastifyPluginAsyncTypebox<{ supportAddress: string }> = async (
  app,
  { supportAddress },
) => {
  const tickets = oneTimeKeys<Ticket>(ticketLifetimeMs, maxTickets, app.now);
  readPlainForms(app);

  app.get(recoveryPaths.offer, async (): Promise<RecoveryOffer> => ({ supportAddress }));

  const firstStep = (error?: string) =>
    bankPage(recoveryPaths.confirm, {}, { step: recoveryTexts.step, error });

  app.get(recoveryPaths.page, async (_request, reply) => sendTestPage(reply, 200, firstStep()));

  app.post(recoveryPaths.confirm, async (request, reply) => {
    const step = readBankStep(request.body);
    if ('retry' in step)
      return sendTestPage(
        reply,
        400,
        bankPage(recoveryPaths.confirm, {}, { step: recoveryTexts.step, ...step.retry }),
      );
    const attempt = await app.loginLimiter.attempt(request, recoveryName);
    if ('retryAfterMs' in attempt)
      return sendTestPage(reply, 429, firstStep(finnish(recoveryTexts.tooManyAttempts)));
    const accounts = app.repos.users.accountsOfPerson(personDigest(step.person));
    let handOver: RecoveryHandOver = { usernames: [] };
    if (accounts.length > 0) {
      await attempt.succeeded();
      const ticket = tickets.issue({ accounts });
      handOver = { ticket, usernames: accounts.map((account) => account.username) };
    }
    return sendTestPage(reply, 200, handOverPage(recoveryEntry, handOver, recoveryPaths.script));
  });

  app.get(recoveryPaths.done, async (_request, reply) => sendTestPage(reply, 200, donePage()));

  const script = handOverScript(recoveryEntry, recoveryPaths.done);
  app.get(recoveryPaths.script, async (_request, reply) => sendPageScript(reply, script));

  // The answer carries a new token pair, which is never kept: a repeat proves the new password
  // by signing in with it (the login limiter counts it), as a repeated registration does.
  const passwordKept: IdempotentRoute = {
    rebuilt: {
      secretFields: ['ticket', 'password', 'passwordVerification'],
      keep: (answer) => ({ id: (answer as { id: string }).id }),
      async answer(request, kept) {
        const { username, password } = request.body as RecoveryPasswordBody;
        const outcome = await passwordSignIn(app, request, username, password);
        if (outcome !== 'wrong' && 'retryAfterMs' in outcome)
          throw tryLater(429, tooManyAttempts, outcome.retryAfterMs);
        if (outcome === 'wrong' || outcome.userId !== (kept as { id: string }).id)
          throw new ApiError(422, idempotencyTexts.otherRequest);
        return { id: outcome.userId, ...app.repos.tokens.issue(outcome.userId) };
      },
    },
  };

  /** A new password for the account, and every session it had ended. */
  async function setPassword(request: FastifyRequest, userId: string, password: string) {
    const hash = await app.hashPassword(password, request.ip);
    app.repos.users.setPasswordHash(userId, hash);
    app.repos.tokens.endEverySession(userId);
    for (const device of app.repos.devices.removeAllOf(userId)) app.pushHub.closeDevice(device);
  }

  app.post(
    recoveryPaths.password,
    {
      schema: { body: recoveryPasswordBody },
      onSend: noStore,
      config: { idempotent: passwordKept },
    },
    async (request) => {
      const { ticket, username, password, passwordVerification } = request.body;
      const attempt = await app.loginLimiter.attempt(request, recoveryName);
      if ('retryAfterMs' in attempt)
        throw tryLater(429, recoveryTexts.tooManyAttempts, attempt.retryAfterMs);
      const taken = tickets.take(ticket);
      if (!taken) throw unauthorized(recoveryTexts.ticketExpired);
      // From here the ticket proved right: whatever is refused, the try is not the caller's.
      await attempt.giveBack();
      const account = taken.value.accounts.find((one) => one.username === username);
      const problem = account
        ? passwordProblem(password, passwordVerification)
        : recoveryTexts.notYourAccount;
      if (!account || problem) {
        taken.giveBack();
        throw badRequest(problem ?? recoveryTexts.notYourAccount);
      }
      try {
        await setPassword(request, account.id, password);
      } catch (error) {
        // a full hash queue: nothing changed, and the same identification may try again
        taken.giveBack();
        throw error;
      }
      return { id: account.id, ...app.repos.tokens.issue(account.id) };
    },
  );
};

export default recoveryRoutes;
