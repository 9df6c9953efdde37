import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import { authenticator } from './auth/authenticate';
import { hashQueue } from './auth/hashQueue';
import { loginLimiter } from './auth/loginLimiter';
import { paceStore } from './auth/paceStore';
import { defaultScryptCost, hashPassword, passwordChecker } from './auth/passwords';
import './context';
import { openDb } from './db';
import { frameworkError, installErrorHandling } from './errors';
import { installIdempotency } from './idempotency';
import { type LimitSettings, serverLimits } from './limits';
import { cardServices } from './payments/cards';
import { pictureStore } from './pictures';
import { phoneDelivery, type RetryPolicy, type Wait } from './push/delivery';
import { pushHub } from './push/hub';
import { pushTickets } from './push/tickets';
import { phoneSenders, type PhonePushSettings } from './push/phoneSettings';
import { registerRealtime } from './realtime';
import { removeStaleJobs } from './staleJobs';
import { createRepos } from './repos';
import chatRoutes from './routes/chat';
import identifyRoutes from './routes/identify';
import jobChangeRoutes from './routes/jobChanges';
import loginRoutes from './routes/login';
import paymentRoutes from './routes/payment';
import profileRoutes from './routes/profile';
import recoveryRoutes, { defaultSupportAddress } from './routes/recovery';
import pushRoutes from './routes/push';
import reviewsRoutes from './routes/reviews';
import testRoutes from './routes/testing';
import usersRoutes from './routes/users';
import workListRoutes from './routes/workLists';
import worksRoutes from './routes/works';
import { baseSecurityHeaders, clientErrorAnswer, installSecurityHeaders } from './securityHeaders';
import { pagePolicy, registerWeb, webIndex } from './web';

export interface BuildOptions {
  dbPath: string;
  /** Adds the routes that let tests drive the server (POST /test/users, POST /test/push). */
  testMode?: boolean;
  /** The web build to serve; absent: API only. */
  webRoot?: string;
  /** Where uploaded pictures are kept. */
  dataDir: string;
  /** log2 of scrypt's N for new password hashes. */
  scryptCost?: number;
  logger?: FastifyServerOptions['logger'];
  /** The clock of token expiry and the login limiter; tests move it forward. */
  now?: () => number;
  /** What one client may ask, over the defaults (the browser tests come from one address). */
  limits?: LimitSettings;
  /** How long a repeat with an Idempotency-Key waits for the first request still at work. */
  inFlightWaitMs?: number;
  /** The server is reached over https (behind a proxy that ends TLS): answers carry HSTS. */
  behindHttps?: boolean;
  /** Whom a user who cannot recover their account is told to contact. */
  supportAddress?: string;
  /** The phone push senders (none: phones get nothing, with a warning); tests add their waits. */
  phonePush?: PhonePushSettings & { retry?: RetryPolicy; wait?: Wait };
}

export const jsonBodyLimit = 512 * 1024;

/** Builds the whole server; plugins load on the first ready, listen or inject. */
export function buildApp(options: BuildOptions): FastifyInstance {
  const headers = baseSecurityHeaders(options.behindHttps ?? false);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: jsonBodyLimit,
    routerOptions: { maxParamLength: 512 },
    frameworkErrors: frameworkError(headers),
    clientErrorHandler: clientErrorAnswer(headers),
    // wrong types are refused, never coerced: a number is not a username
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openDb(options.dbPath);
  const repos = createRepos(db, options.now);
  const scryptCost = options.scryptCost ?? defaultScryptCost;
  const now = options.now ?? Date.now;
  const limits = serverLimits(options.limits);

  app.decorate('repos', repos);
  app.decorate('now', now);
  app.decorate('limits', limits);
  app.decorate('securityHeaders', headers);
  const { retry, wait, ...phoneSettings } = options.phonePush ?? {};
  const phones = phoneDelivery({
    senders: phoneSenders(phoneSettings, options.now ?? Date.now),
    devices: repos.devices,
    log: app.log,
    retry,
    wait,
  });
  app.decorate('pushHub', pushHub(repos.devices, phones, limits.pushStreams));
  app.decorate('pushTickets', pushTickets(now));
  // a stream lives no longer than the sign-in whose ticket opened it
  const stopStreams = repos.tokens.onRevoke((family) => app.pushHub.endSession(family));
  app.decorate('pictures', pictureStore(options.dataDir));
  app.decorate('cards', cardServices(repos.testCardIntents));
  const hashes = hashQueue(limits.hashes);
  const checker = passwordChecker(scryptCost);
  app.decorate('hashQueue', hashes);
  app.decorate('checkPassword', (password: string, stored: string | undefined, address: string) =>
    hashes.run('signIn', address, () => checker(password, stored)),
  );
  app.decorate('hashPassword', (password: string, address: string) =>
    hashes.run('registration', address, () => hashPassword(password, scryptCost)),
  );
  app.decorate('authenticate', authenticator(repos.tokens));
  app.decorateRequest('userId', '');
  // the files a form wrote to disk and no route stored
  app.decorateRequest('uploads', null as unknown as string[]);
  app.addHook('onRequest', async (request) => {
    request.uploads = [];
  });
  // before the answer goes, and again at its end for a request whose answer never went
  const discardUploads = (request: FastifyRequest) => app.pictures.discard(request.uploads);
  app.addHook('onSend', async (request, _reply, payload) => {
    await discardUploads(request);
    return payload;
  });
  app.addHook('onResponse', discardUploads);

  installErrorHandling(app);
  app.decorate('idempotency', installIdempotency(app, repos.idempotency, options.inFlightWaitMs));
  const index = webIndex(options.webRoot);
  installSecurityHeaders(app, options.behindHttps ?? false);
  app.addHook('onSend', pagePolicy(index));

  // Limits by pace, on the routes that name `config.rateLimit` and for the sign-ins; they run
  // after the sign-in check and the Idempotency-Key's replay, so a replay costs no try.
  app.register(fastifyRateLimit, { global: false, hook: 'preHandler', store: paceStore(now) });
  app.after(() => app.decorate('loginLimiter', loginLimiter(app, limits.logins)));

  // Answers over 1 KB go out compressed when the client asks; the job lists bring their own
  // compressed forms, made once per version, which the plugin passes through.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 40,
      fileSize: 5 * 1024 * 1024,
      files: 4,
      parts: 60,
      headerPairs: 100,
    },
  });

  app.register(loginRoutes);
  app.register(usersRoutes);
  app.register(profileRoutes);
  app.register(pushRoutes);
  app.register(identifyRoutes);
  app.register(recoveryRoutes, {
    supportAddress: options.supportAddress ?? defaultSupportAddress,
  });
  app.register(worksRoutes);
  app.register(workListRoutes);
  app.register(paymentRoutes);
  app.register(chatRoutes);
  app.register(reviewsRoutes);
  app.register(jobChangeRoutes);
  if (options.testMode) app.register(testRoutes);
  app.register(async (instance) => registerWeb(instance, options.webRoot, index));
  registerRealtime(app);

  repos.tokens.purgeExpired();
  repos.idempotency.purgeExpired();
  app.addHook('onReady', async () => {
    await removeStaleJobs(app);
  });
  repos.idempotency.dropUnsettled();
  const timers = [
    setInterval(
      () => {
        repos.tokens.purgeExpired();
        repos.idempotency.purgeExpired();
        repos.uploads.purgeExpired();
        removeStaleJobs(app).catch((error: unknown) =>
          app.log.error({ err: error }, 'removing unpaid jobs failed'),
        );
      },
      60 * 60 * 1000,
    ),
    setInterval(() => app.pushHub.heartbeat(), 25 * 1000),
  ];
  for (const timer of timers) timer.unref();

  app.addHook('preClose', async () => {
    stopStreams();
    for (const timer of timers) clearInterval(timer);
    await app.pushHub.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
