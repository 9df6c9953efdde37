/*
 * Serves payment intents and refunds from memory on a loopback port, so payment code can run
 * against real HTTP. A request's body is gathered, its key checked, and a create or refund looked
 * up by Idempotency-Key before any work is done; reads and cancels go to a separate router without
 * that step. Handlers return a status and a body, and the server writes them out, or cuts the
 * connection when answers are to be lost. Intents, kept answers and the lists of work done live as
 * long as one call's closure.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after } from 'node:test';

// A local fake of the few endpoints of the card service's HTTP API that the server uses:
// creating (and confirming) a payment intent, reading one, cancelling one and refunding one, with the
// form-encoded bodies the SDK sends and each Idempotency-Key answered once. Written from what
// the server expects of the service; it knows only the test tokens the tests use.

interface FakeIntent {
  id: string;
  /**
   * Creation sets one of the first three; `authenticate` moves an intent on from requires_action,
   * and a cancel ends it as canceled.
   */
  status: 'succeeded' | 'requires_action' | 'requires_payment_method' | 'canceled';
  amount: number;
  metadata: Record<string, string>;
  /**
   * Undefined for the tokens that are declined, since they have no entry in `cardOf`.
   */
  last4?: string;
  lastError?: { code: string; decline_code?: string };
}

/**
 * The first answer given under an Idempotency-Key, with the raw body it answered, so that a repeat
 * can be told from a reuse of the key.
 */
interface Kept {
  body: string;
  status: number;
  answer: unknown;
}

/**
 * Tokens that are accepted, with their last four digits. Together with `declineOf` this is the
 * whole list of known tokens; another one gets resource_missing.
 */
const cardOf: Record<string, string> = {
  tok_visa: '4242',
  tok_mastercard: '4444',
  tok_threeDSecure2Required: '3184',
};
const declineOf: Record<string, string> = {
  tok_chargeDeclined: 'generic_decline',
  tok_chargeDeclinedInsufficientFunds: 'insufficient_funds',
};

export interface FakeCardService {
  url: string;
  /** Payments made: the create requests that were worked on, not answered from a kept key. */
  created(): { amount: number; token: string; key: string; workId: string }[];
  /** Refunds made, as `created` counts payments. */
  refunded(): { intentId: string; amount: number; key: string }[];
  /** The buyer answers the bank's question about a payment waiting for it. */
  authenticate(intentId: string, approved: boolean): void;
  /** The next `count` requests are worked on, but their answers are lost on the way. */
  dropAnswers(count: number): void;
  /** From now on the service answers nothing: the connection is refused. */
  goDown(): Promise<void>;
}

export async function fakeCardService(): Promise<FakeCardService> {
  const intents = new Map<string, FakeIntent>();
  const keys = new Map<string, Kept>();
  const created: ReturnType<FakeCardService['created']> = [];
  const refunded: ReturnType<FakeCardService['refunded']> = [];
  let next = 1;
  let dropping = 0;

  // Builds a new object with the status of the moment, so an answer kept for a key still shows the
  // old status after the intent has moved on. The payment method is a bare id unless the request
  // asked for it expanded.
  const asJson = (intent: FakeIntent, expanded: boolean) => ({
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    currency: 'eur',
    status: intent.status,
    client_secret: `${intent.id}_secret_fake`,
    metadata: intent.metadata,
    next_action: intent.status === 'requires_action' ? { type: 'use_stripe_sdk' } : null,
    last_payment_error: intent.lastError ?? null,
    payment_method: expanded
      ? { id: `pm_${intent.id}`, object: 'payment_method', card: { last4: intent.last4 } }
      : `pm_${intent.id}`,
  });

  // Embeds the intent as it is now, so its status and last error must be set before this is
  // called.
  const cardError = (intent: FakeIntent, declineCode: string) => ({
    error: {
      type: 'card_error',
      code: 'card_declined',
      decline_code: declineCode,
      message: 'Your card was declined.',
      payment_intent: asJson(intent, false),
    },
  });
  const invalid = (code: string) => ({
    error: { type: 'invalid_request_error', code, message: code },
  });

  function create(form: URLSearchParams, key: string): [number, unknown] {
    const token = form.get('payment_method_data[card][token]') ?? '';
    const amount = Number(form.get('amount'));
    // Written as !(amount > 0) so that NaN from an unreadable amount is refused too; a missing
    // amount becomes 0 and fails the same way.
    if (form.get('confirm') !== 'true' || form.get('currency') !== 'eur' || !(amount > 0)) {
      return [400, invalid('parameter_invalid')];
    }
    // Own properties only, so that a name like 'toString' is not found through the prototype.
    if (!Object.hasOwn(cardOf, token) && !Object.hasOwn(declineOf, token)) {
      return [400, invalid('resource_missing')];
    }
    const intent: FakeIntent = {
      id: `pi_fake${next++}`,
      status: 'succeeded',
      amount,
      metadata: { workId: form.get('metadata[workId]') ?? '' },
      last4: cardOf[token],
    };
    intents.set(intent.id, intent);
    // Noted before the decline is decided, so declined payments are listed too, while requests
    // refused for their parameters are not.
    created.push({ amount, token, key, workId: intent.metadata.workId });
    if (Object.hasOwn(declineOf, token)) {
      // The declined intent stays in the map with its error, so it can still be read or cancelled
      // by id.
      intent.status = 'requires_payment_method';
      intent.lastError = { code: 'card_declined', decline_code: declineOf[token] };
      return [402, cardError(intent, declineOf[token])];
    }
    if (token === 'tok_threeDSecure2Required') intent.status = 'requires_action';
    return [200, asJson(intent, form.get('expand[0]') === 'payment_method')];
  }

  function refund(form: URLSearchParams, key: string): [number, unknown] {
    const intentId = form.get('payment_intent') ?? '';
    const intent = intents.get(intentId);
    if (!intent) return [400, invalid('resource_missing')];
    // Without an amount the whole payment is refunded.
    const amount = Number(form.get('amount') ?? intent.amount);
    // Only a succeeded intent can be refunded, and for no more than its amount: of 500, a refund
    // of 500 passes and 501 gets a 400.
    if (intent.status !== 'succeeded' || !(amount > 0) || amount > intent.amount)
      return [400, invalid('charge_already_refunded')];
    refunded.push({ intentId, amount, key });
    return [
      200,
      { id: `re_fake${refunded.length}`, object: 'refund', amount, status: 'succeeded' },
    ];
  }

  function route(method: string, path: string, form: URLSearchParams): [number, unknown] {
    const expanded = form.get('expand[0]') === 'payment_method';
    // The first group is the intent's id, the second is present only for a cancel.
    const match = /^\/v1\/payment_intents\/([\w]+)(\/cancel)?$/.exec(path);
    const intent = match ? intents.get(match[1]) : undefined;
    if (match && !intent) return [404, invalid('resource_missing')];
    if (intent && method === 'GET' && !match?.[2]) return [200, asJson(intent, expanded)];
    if (intent && method === 'POST' && match?.[2]) {
      // A paid or already cancelled intent cannot be cancelled; one waiting for the bank or for a
      // new card can.
      if (intent.status === 'succeeded' || intent.status === 'canceled') {
        return [400, invalid('payment_intent_unexpected_state')];
      }
      intent.status = 'canceled';
      return [200, asJson(intent, expanded)];
    }
    return [404, invalid('resource_missing')];
  }

  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://fake');
      // A GET carries its parameters in the query string, other methods in the body. Both may ask
      // for the expanded payment method.
      const form = new URLSearchParams(request.method === 'GET' ? url.search : body);
      const key = String(request.headers['idempotency-key'] ?? '');
      let status: number;
      let answer: unknown;
      if (!/^Bearer sk_test_/.test(String(request.headers.authorization))) {
        [status, answer] = [401, { error: { type: 'invalid_request_error', message: 'key' } }];
      } else if (
        request.method === 'POST' &&
        (url.pathname === '/v1/payment_intents' || url.pathname === '/v1/refunds')
      ) {
        // Payments and refunds share one map of keys. The same key and body repeat the stored
        // answer without new work; the same key with another body is an error.
        const kept = keys.get(key);
        if (kept && kept.body !== body) [status, answer] = [400, invalid('idempotency_error')];
        else if (kept) [status, answer] = [kept.status, kept.answer];
        else {
          [status, answer] = (url.pathname === '/v1/refunds' ? refund : create)(form, key);
          // Errors are kept as well, so repeating a declined payment under its key gives the same
          // 402 and no second intent.
          keys.set(key, { body, status, answer });
        }
      } else {
        [status, answer] = route(request.method ?? 'GET', url.pathname, form);
      }
      // Comes after the work and the storing of the key. After dropAnswers(1) the first create
      // makes its intent but the client sees a broken connection; a retry with the same key and
      // body gets the kept answer, and `created` still has one entry.
      if (dropping > 0) {
        dropping -= 1;
        request.socket.destroy();
        return;
      }
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      // Idle keep-alive connections would otherwise hold up the close.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  // A test may already have taken the service down, and then there is nothing left to close.
  after(() => (server.listening ? close() : undefined));

  return {
    url: `http://127.0.0.1:${port}`,
    // The live array, not a copy: it grows with later payments.
    created: () => created,
    refunded: () => refunded,
    authenticate(intentId, approved) {
      const intent = intents.get(intentId);
      // An unknown id throws here too, as its status reads as undefined.
      if (intent?.status !== 'requires_action') throw new Error(`${intentId} waits for nothing`);
      intent.status = approved ? 'succeeded' : 'requires_payment_method';
      if (!approved) intent.lastError = { code: 'payment_intent_authentication_failure' };
    },
    // Replaces the number still to be dropped instead of adding to it.
    dropAnswers: (count) => (dropping = count),
    goDown: close,
  };
}
