import type { FastifyReply } from 'fastify';
import type { LoginLimiter } from './auth/loginLimiter';
import type { RateLimiter } from './auth/rateLimiter';
import type { Idempotency } from './idempotency';
import type { PictureStore } from './pictures';
import type { PushHub } from './push/hub';
import type { Repos } from './repos';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repos;
    pushHub: PushHub;
    pictures: PictureStore;
    loginLimiter: LoginLimiter;
    registrationLimiter: RateLimiter;
    idempotency: Idempotency;
    /** The server's clock (token expiry); tests move it. */
    now(): number;
    checkPassword(password: string, stored: string | undefined): Promise<boolean>;
    hashPassword(password: string): Promise<string>;
    /** Whether the user has the job's chat open now (in its real-time room). */
    hasChatOpen(workId: string, userId: string): boolean;
    /** onRequest hook of signed routes: sets `request.userId` or answers 401. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate`, empty on anonymous routes. */
    userId: string;
  }
}
