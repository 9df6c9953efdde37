import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { ApiError, badRequest, ReadyAnswer } from './errors';
import type { IdempotencyRepo, KeptAnswer } from './repos/idempotency';
import { digest } from './repos/tokens';

// One tap, one record: a write that makes a record may carry an Idempotency-Key. Its first
// answer is kept (repos/idempotency.ts) and a repeat of the same request gets that answer
// without the work being done again.

export const idempotencyTexts = {
  malformedKey: 'Idempotency-Key-otsake on virheellinen',
  otherRequest: 'Tämä Idempotency-Key on jo käytetty toiseen pyyntöön',
  inFlight: 'Sama pyyntö on vielä käsittelyssä. Yritä hetken kuluttua uudelleen.',
} as const;

export const replayedHeader = 'idempotent-replayed';

/** How long a repeat waits for the first request before it is told to try again. */
export const defaultInFlightWaitMs = 5000;

const maxKeyLength = 255;

/** What a route that makes a record declares in its `config.idempotent`. */
export interface IdempotentRoute {
  /**
   * For a route whose success must not be stored as it stands (it carries tokens): the body
   * fields left out of the fingerprint, what of the success is kept, and how a repeat is
   * answered from that, proving the left-out fields itself. Its refusals are not kept, since
   * the fingerprint cannot tell whether they came from the left-out fields.
   */
  rebuilt?: {
    secretFields: readonly string[];
    keep(answer: unknown): unknown;
    answer(request: FastifyRequest, kept: unknown): Promise<unknown>;
  };
}

interface Claim {
  scope: string;
  key: string;
  keyHash: string;
  rule: IdempotentRoute;
  /** This request holds the key: its answer will be kept. */
  owned: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotent?: IdempotentRoute;
  }
  interface FastifyRequest {
    /** The request's Idempotency-Key, once read; null without one. */
    idempotency: Claim | null;
  }
}

/**
 * The key of the header, bare or as a structured-field string ("…"); undefined when it is
 * empty, too long or not visible ASCII.
 */
export function parseKey(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const quoted = /^"([^"\\]*)"$/.exec(header);
  if (header.startsWith('"') && !quoted) return undefined;
  const key = quoted ? quoted[1] : header;
  if (key.length === 0 || key.length > maxKeyLength || !/^[\x21-\x7e]+$/.test(key))
    return undefined;
  return key;
}

/** Object keys sorted, so that the same body in another order is the same request. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = value as Record<string, unknown>;
    return `{${Object.keys(fields)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(fields[name])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Keyed by the key itself: without it the stored fingerprint says nothing of the body. */
function fingerprinter(request: FastifyRequest, claim: Claim) {
  const hmac = crypto.createHmac('sha256', claim.key);
  const feed = (...pieces: (string | Buffer)[]) => {
    for (const piece of pieces) hmac.update(`${Buffer.byteLength(piece)}:`).update(piece);
  };
  feed(request.method, request.url);
  return { feed, done: () => hmac.digest('hex') };
}

function jsonFingerprint(request: FastifyRequest, claim: Claim): string {
  const print = fingerprinter(request, claim);
  let body = request.body;
  const secret = claim.rule.rebuilt?.secretFields;
  if (secret && typeof body === 'object' && body !== null) {
    body = Object.fromEntries(Object.entries(body).filter(([name]) => !secret.includes(name)));
  }
  print.feed(canonical(body));
  return print.done();
}

/** Client refusals are kept; faults of ours and refusals that pass with time are not. */
function keeps(status: number, rule: IdempotentRoute): boolean {
  if (status >= 200 && status < 300) return true;
  if (rule.rebuilt) return false;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export interface FormFingerprint {
  field(name: string, value: unknown, truncated: boolean): void;
  /** A file by its bytes' digest, taken as it was written to disk. */
  file(name: string, filename: string, mimetype: string, digest: string): void;
  /** Once every part is in: answers a repeat, or lets the route do its work. */
  claim(): Promise<void>;
}

export interface Idempotency {
  /** For a form reader: undefined when the request carries no key. */
  form(request: FastifyRequest): FormFingerprint | undefined;
}

/**
 * Installs the key handling on every route whose config names it `idempotent`: JSON bodies are
 * fingerprinted before the handler, forms by their reader (see `form`), part by part.
 */
export function installIdempotency(
  app: FastifyInstance,
  repo: IdempotencyRepo,
  inFlightWaitMs = defaultInFlightWaitMs,
): Idempotency {
  app.decorateRequest('idempotency', null);

  // The first requests being worked on in this process, by scope and key: repeats wait on them.
  const running = new Map<string, { settled: Promise<void>; settle(): void }>();
  const runningId = (claim: Claim) => `${claim.scope}\n${claim.keyHash}`;

  const finish = (claim: Claim) => {
    claim.owned = false;
    const id = runningId(claim);
    running.get(id)?.settle();
    running.delete(id);
  };

  const waitFor = async (claim: Claim): Promise<boolean> => {
    const first = running.get(runningId(claim));
    if (!first || inFlightWaitMs <= 0) return false;
    let timer: NodeJS.Timeout | undefined;
    const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, inFlightWaitMs)));
    await Promise.race([first.settled, timeUp]);
    clearTimeout(timer);
    return true;
  };

  async function replay(request: FastifyRequest, claim: Claim, kept: KeptAnswer) {
    let body = kept.body;
    if (claim.rule.rebuilt) {
      const answer = await claim.rule.rebuilt.answer(request, JSON.parse(body.toString('utf8')));
      body = Buffer.from(JSON.stringify(answer));
    }
    return new ReadyAnswer(
      kept.status,
      { 'content-type': kept.contentType, [replayedHeader]: 'true' },
      body,
    );
  }

  async function claimKey(request: FastifyRequest, fingerprint: string): Promise<void> {
    const claim = request.idempotency;
    if (!claim) return;
    for (let waited = false; ; waited = true) {
      const found = repo.claim(claim.scope, claim.keyHash, fingerprint);
      if (found.kind === 'claimed') {
        let settle = () => {};
        const settled = new Promise<void>((resolve) => (settle = resolve));
        running.set(runningId(claim), { settled, settle });
        claim.owned = true;
        return;
      }
      if (found.kind === 'otherRequest') throw new ApiError(422, idempotencyTexts.otherRequest);
      if (found.kind === 'kept') throw await replay(request, claim, found.answer);
      // still being worked on: wait for it once, then it is kept, released (ours to do) or late
      if (waited || !(await waitFor(claim))) throw new ApiError(409, idempotencyTexts.inFlight);
    }
  }

  app.addHook('preHandler', async (request) => {
    const rule = request.routeOptions.config.idempotent;
    const header = request.headers['idempotency-key'];
    if (!rule || header === undefined) return;
    const key = parseKey(header);
    if (!key) throw badRequest(idempotencyTexts.malformedKey);
    const scope = request.userId
      ? `user ${request.userId}`
      : `anonymous ${request.method} ${request.routeOptions.url}`;
    const claim: Claim = { scope, key, keyHash: digest(key), rule, owned: false };
    request.idempotency = claim;
    if (request.isMultipart()) return;
    await claimKey(request, jsonFingerprint(request, claim));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotency;
    if (!claim?.owned) return payload;
    const status = reply.statusCode;
    const bytes =
      typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.from(payload) : undefined;
    if (bytes && keeps(status, claim.rule)) {
      const kept = claim.rule.rebuilt
        ? Buffer.from(JSON.stringify(claim.rule.rebuilt.keep(JSON.parse(bytes.toString('utf8')))))
        : bytes;
      const contentType = String(reply.getHeader('content-type') ?? '');
      repo.settle(claim.scope, claim.keyHash, { status, contentType, body: kept });
    } else {
      repo.release(claim.scope, claim.keyHash);
    }
    finish(claim);
    return payload;
  });

  // an answer that never passed onSend (it failed on the way) leaves the key to a repeat
  app.addHook('onResponse', async (request) => {
    const claim = request.idempotency;
    if (!claim?.owned) return;
    repo.release(claim.scope, claim.keyHash);
    finish(claim);
  });

  return {
    form(request) {
      const claim = request.idempotency;
      if (!claim) return undefined;
      const print = fingerprinter(request, claim);
      return {
        field: (name, value, truncated) =>
          print.feed('field', name, canonical(value), String(truncated)),
        file: (name, filename, mimetype, digest) =>
          print.feed('file', name, filename, mimetype, digest),
        claim: () => claimKey(request, print.done()),
      };
    },
  };
}
