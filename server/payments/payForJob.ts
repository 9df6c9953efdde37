import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest } from '../errors';
import type { Attempt } from '../repos/payments';
import { ownWork, worksTexts } from '../routes/works';
import { type CardService, CardRequestRefused, CardServiceDown, type Intent } from './cardService';

// Paying for a job through the card service, so that no job is charged twice: one try of a job
// at a time, each try kept before the service is asked under a key made of the job's id and
// the try's number, and a try whose outcome is still open settled (asked again under its own
// key, or given up) before a newer one begins.

export const paymentTexts = {
  unknownToken: 'Korttitunnistetta ei tunneta',
  refused: 'Maksupalvelu ei hyväksynyt maksua. Korttia ei veloitettu.',
  serviceDown: 'Maksupalveluun ei saatu yhteyttä. Yritä hetken kuluttua uudelleen.',
  processing: 'Maksun käsittely on vielä kesken. Yritä hetken kuluttua uudelleen.',
  unknownIntent: 'Maksua ei löytynyt',
  authenticate: 'Maksu on vahvistettava',
  unsettled: 'Aiemman maksuyrityksen tila on selvittämättä, joten uutta maksua ei tehty.',
} as const;

/** The brokerage fee on top of the pay. */
const feeRate = 0.2;

/** The amount charged in cents: the stored pay plus the fee. The client never sets it. */
export function chargeCents(payment: string): number {
  const euros = Number(payment.replace(',', '.'));
  return Number.isFinite(euros) ? Math.round(euros * 100 * (1 + feeRate)) : 0;
}

// The service keeps a key a day; a try asked again after that could be charged anew.
const replayableMs = 23 * 60 * 60 * 1000;

export type PaymentAnswer =
  | { kind: 'paid'; amount: string; published: boolean }
  | { kind: 'requiresAction'; intent: Extract<Intent, { status: 'requires_action' }> }
  | { kind: 'declined'; code: string };

export interface PaymentRequest {
  workId: string;
  userId: string;
  cardToken: string;
  /** The payment the buyer has just authenticated, on the second request. */
  paymentIntent?: string;
}

/** Runs the tasks of one key one after another. */
function queuedByKey() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/** The service's call; what it cannot tell becomes the answer's refusal. */
async function ask(call: () => Promise<Intent>): Promise<Intent> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof CardServiceDown) throw new ApiError(503, paymentTexts.serviceDown);
    throw error;
  }
}

const centsOf = (amount: string) => Math.round(Number(amount) * 100);

export function jobPayments(app: FastifyInstance, service: CardService) {
  const { payments, works } = app.repos;
  const queued = queuedByKey();

  function paid(workId: string, published: boolean): Extract<PaymentAnswer, { kind: 'paid' }> {
    const amount =
      payments.chargeOf(workId)?.amount ??
      (chargeCents(works.get(workId)?.payment ?? '') / 100).toFixed(2);
    return { kind: 'paid', amount, published };
  }

  /**
   * What the try's state at the service makes of it. `waited`: the buyer has had their
   * chance to authenticate, so a payment still waiting is given up.
   */
  async function settle(attempt: Attempt, intent: Intent, waited: boolean): Promise<PaymentAnswer> {
    switch (intent.status) {
      case 'succeeded':
        return {
          ...paid(attempt.workId, false),
          published: payments.charged(attempt, {
            intentId: intent.id,
            cardLast4: intent.cardLast4,
          }),
        };
      case 'requires_action':
        if (waited) return settle(attempt, await ask(() => service.cancel(intent.id)), false);
        payments.settle(attempt.id, { status: 'requires_action', intentId: intent.id });
        return { kind: 'requiresAction', intent };
      case 'processing':
        payments.settle(attempt.id, { status: 'pending', intentId: intent.id });
        throw new ApiError(503, paymentTexts.processing);
      case 'declined':
        payments.settle(attempt.id, {
          status: waited ? 'canceled' : 'declined',
          intentId: intent.id,
          declineCode: intent.code,
        });
        return { kind: 'declined', code: intent.code };
    }
  }

  /** An earlier try still open, settled: paid, or out of the way of a new one. */
  async function settleOpen(open: Attempt): Promise<PaymentAnswer | undefined> {
    if (!open.intentId && app.now() - open.createdAt > replayableMs) {
      throw new ApiError(503, paymentTexts.unsettled);
    }
    let intent: Intent;
    try {
      intent = await ask(() =>
        open.intentId
          ? service.retrieve(open.intentId)
          : service.charge({
              key: open.serviceKey,
              cardToken: open.cardToken,
              cents: centsOf(open.amount),
              workId: open.workId,
            }),
      );
    } catch (error) {
      if (!(error instanceof CardRequestRefused)) throw error;
      payments.settle(open.id, { status: 'declined', declineCode: error.reason });
      return undefined;
    }
    const answer = await settle(open, intent, true);
    return answer.kind === 'paid' ? answer : undefined;
  }

  async function pay({ workId, userId, cardToken, paymentIntent }: PaymentRequest) {
    const work = ownWork(app, workId, userId);
    if (work.paid) return paid(workId, false);
    const cents = chargeCents(works.get(workId)?.payment ?? '');
    // A job saved before pay had to be above 0 is not published for nothing.
    if (cents <= 0) throw badRequest(worksTexts.paymentInvalid);

    if (paymentIntent !== undefined) {
      const attempt = payments.byIntent(workId, paymentIntent);
      if (!attempt) throw badRequest(paymentTexts.unknownIntent);
      if (attempt.status === 'declined' || attempt.status === 'canceled') {
        return { kind: 'declined', code: attempt.declineCode ?? '' } as const;
      }
      return settle(attempt, await ask(() => service.retrieve(paymentIntent)), true);
    }

    const open = payments.open(workId);
    const settled = open && (await settleOpen(open));
    if (settled) return settled;

    const attempt = payments.begin({
      workId,
      userId,
      cardToken,
      amount: (cents / 100).toFixed(2),
    });
    try {
      const intent = await ask(() =>
        service.charge({ key: attempt.serviceKey, cardToken, cents, workId }),
      );
      return await settle(attempt, intent, false);
    } catch (error) {
      if (!(error instanceof CardRequestRefused)) throw error;
      payments.settle(attempt.id, { status: 'declined', declineCode: error.reason });
      throw badRequest(
        error.reason === 'unknownToken' ? paymentTexts.unknownToken : paymentTexts.refused,
      );
    }
  }

  return (request: PaymentRequest): Promise<PaymentAnswer> =>
    queued(request.workId, () => pay(request));
}
