import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../errors';

export const pushTexts = {
  tokenInvalid: 'Laitetunnus on virheellinen',
  full: 'Ilmoituskanavia on liikaa auki. Yritä myöhemmin uudelleen.',
  tooMany: 'Tältä laitteelta on liian monta ilmoituskanavaa auki.',
} as const;

// Web device tokens are made by the browser build (64 hex digits); the stream may open just
// before the registration of the token reaches the server (the hub gives it a short grace).
const streamTokenPattern = /^[\w:.-]{16,256}$/;

/**
 * The web build's push channel: a Server-Sent Events stream per device token. Every
 * notification is one event whose data is `{"message": ..., "notification": {"click_action": ...}}`,
 * with a `target` (the event and its job) beside them.
 */
export default async function pushRoutes(app: FastifyInstance) {
  // no HEAD twin: a HEAD request would hold a stream open that can never carry an event
  app.get<{ Params: { deviceToken: string } }>(
    '/push/:deviceToken',
    { exposeHeadRoute: false },
    async (request, reply) => {
      const token = request.params.deviceToken;
      if (!streamTokenPattern.test(token)) throw notFound(pushTexts.tokenInvalid);
      const stream = reply.raw;
      const opening = app.pushHub.open(token, stream, request.ip);
      if (opening === 'full') throw new ApiError(503, pushTexts.full);
      if (opening === 'tooMany') throw new ApiError(429, pushTexts.tooMany);
      reply.hijack();
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Content-Type-Options': 'nosniff',
        'X-Accel-Buffering': 'no',
      });
      // the browser's reconnect delay after a drop, and a first line so the stream opens at once
      stream.write('retry: 3000\n: connected\n\n');
    },
  );
}
