import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { PushTicket } from '../../wire/records';
import { pushTicketBody } from '../../wire/requests';
import { bearerToken } from '../auth/authenticate';
import { forbidden, notFound, tryLater, unauthorized } from '../errors';
import { noStore } from '../noStore';

export const pushTexts = {
  tokenInvalid: 'Laitetunnus on virheellinen',
  notYourDevice: 'Laitetta ei ole rekisteröity tälle käyttäjälle',
  ticketRefused: 'Ilmoituskanavan lupa puuttuu tai on vanhentunut',
  full: 'Ilmoituskanavia on liikaa auki. Yritä myöhemmin uudelleen.',
  tooMany: 'Tästä osoitteesta on liian monta ilmoituskanavaa auki.',
} as const;

// Web device tokens are made by the browser build (64 hex digits).
const streamTokenPattern = /^[\w:.-]{16,256}$/;

/**
 * The web build's push channel: a Server-Sent Events stream per device token, opened with a
 * one-use ticket that a signed request for the user's own registered device gives. Every
 * notification is one event whose data is `{"message": ..., "notification": {"click_action": ...}}`,
 * with a `target` (the event and its job) beside them.
 */
const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/push/ticket',
    { onRequest: app.authenticate, onSend: noStore, schema: { body: pushTicketBody } },
    async (request): Promise<PushTicket> => {
      const { token } = request.body;
      if (app.repos.devices.holderOf(token) !== request.userId)
        throw forbidden(pushTexts.notYourDevice);
      const session = app.repos.tokens.session(bearerToken(request.headers.authorization) ?? '');
      if (!session) throw unauthorized();
      const ticket = app.pushTickets.issue({
        deviceToken: token,
        userId: request.userId,
        family: session.family,
      });
      return { ticket };
    },
  );

  // no HEAD twin: a HEAD request would hold a stream open that can never carry an event
  app.get(
    '/push/:deviceToken',
    {
      exposeHeadRoute: false,
      schema: {
        params: Type.Object({ deviceToken: Type.String() }),
        querystring: Type.Object({ ticket: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      const token = request.params.deviceToken;
      if (!streamTokenPattern.test(token)) throw notFound(pushTexts.tokenInvalid);
      const grant = app.pushTickets.redeem(request.query.ticket ?? '', token);
      // the device may have been signed out or dropped since the ticket was given
      if (!grant || app.repos.devices.holderOf(token) !== grant.userId)
        throw unauthorized(pushTexts.ticketRefused);
      const stream = reply.raw;
      const opening = app.pushHub.open(token, stream, request.ip, grant.family);
      if (opening === 'full') throw tryLater(503, pushTexts.full, 10_000);
      if (opening === 'tooMany') throw tryLater(429, pushTexts.tooMany, 10_000);
      reply.hijack();
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      // a first line so the stream opens at once; the app reconnects itself, with a new ticket
      stream.write(': connected\n\n');
    },
  );
};

export default pushRoutes;
