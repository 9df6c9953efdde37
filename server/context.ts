import type { FastifyReply } from 'fastify';
import type { HashQueue } from './auth/hashQueue';
import type { LoginLimiter } from './auth/loginLimiter';
import type { Idempotency } from './idempotency';
import type { CardServices } from './payments/cards';
import type { ServerLimits } from './limits';
import type { PictureStore } from './pictures';
import type { PushHub } from './push/hub';
import type { PushTickets } from './push/tickets';
import type { Repos } from './repos';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repos;
    pushHub: PushHub;
    pushTickets: PushTickets;
    pictures: PictureStore;
    limits: ServerLimits;
    /** What every answer carries, also those written past the routes. */
    securityHeaders: Record<string, string>;
    loginLimiter: LoginLimiter;
    /** The turns of the password hashes. */
    hashQueue: HashQueue;
    idempotency: Idempotency;
    /** The card service payments and refunds go through. */
    cards: CardServices;
    /** The server's clock (token expiry); tests move it. */
    now(): number;
    /** In the hash queue's turns of `turn` (an address), as a sign-in; 503 when it is full. */
    checkPassword(password: string, stored: string | undefined, turn: string): Promise<boolean>;
    /** In the hash queue's turn of `address`, as a registration. */
    hashPassword(password: string, address: string): Promise<string>;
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
