import type { FastifyInstance } from 'fastify';

/** The bank identification test page at GET /login. */
export default async function identifyRoutes(_app: FastifyInstance) {}
