import type { FastifyReply, FastifyRequest } from 'fastify';

/** Route onSend hook of answers that carry a token or a ticket: no cache or proxy keeps them. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('Cache-Control', 'no-store');
  return payload;
}
