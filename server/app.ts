import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import { authenticator } from './auth/authenticate';
import { loginLimiter } from './auth/loginLimiter';
import { defaultScryptCost, hashPassword, passwordChecker } from './auth/passwords';
import './context';
import { openDb } from './db';
import { frameworkError, installErrorHandling } from './errors';
import { pushHub } from './push/hub';
import { attachChat } from './realtime';
import { createRepos } from './repos';
import chatRoutes from './routes/chat';
import identifyRoutes from './routes/identify';
import loginRoutes from './routes/login';
import profileRoutes from './routes/profile';
import pushRoutes from './routes/push';
import usersRoutes from './routes/users';
import { registerWeb } from './web';

export interface BuildOptions {
  dbPath: string;
  /** Adds the routes that let tests drive the server (POST /test/push). */
  testMode?: boolean;
  /** The web build to serve; absent: API only. */
  webRoot?: string;
  /** Where uploaded pictures are kept. */
  dataDir: string;
  /** log2 of scrypt's N for new password hashes. */
  scryptCost?: number;
  logger?: FastifyServerOptions['logger'];
}

export const jsonBodyLimit = 512 * 1024;

/** Builds the whole server; plugins load on the first ready, listen or inject. */
export function buildApp(options: BuildOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: jsonBodyLimit,
    routerOptions: { maxParamLength: 512 },
    frameworkErrors: frameworkError,
    // wrong types are refused, never coerced: a number is not a username
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openDb(options.dbPath);
  const repos = createRepos(db);
  const scryptCost = options.scryptCost ?? defaultScryptCost;

  app.decorate('settings', {
    testMode: options.testMode ?? false,
    dataDir: options.dataDir,
    webRoot: options.webRoot,
    scryptCost,
  });
  app.decorate('repos', repos);
  app.decorate('pushHub', pushHub(repos.devices, app.log));
  app.decorate('loginLimiter', loginLimiter());
  app.decorate('checkPassword', passwordChecker(scryptCost));
  app.decorate('hashPassword', (password: string) => hashPassword(password, scryptCost));
  app.decorate('authenticate', authenticator(repos.tokens));
  app.decorateRequest('userId', '');
  app.decorate('chatChannel', attachChat(app));

  installErrorHandling(app);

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
  app.register(chatRoutes);
  app.register(identifyRoutes);
  app.register(async (instance) => registerWeb(instance, options.webRoot));

  repos.tokens.purgeExpired();
  const timers = [
    setInterval(() => repos.tokens.purgeExpired(), 60 * 60 * 1000),
    setInterval(() => app.pushHub.heartbeat(), 25 * 1000),
  ];
  for (const timer of timers) timer.unref();

  app.addHook('preClose', async () => {
    for (const timer of timers) clearInterval(timer);
    app.pushHub.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
