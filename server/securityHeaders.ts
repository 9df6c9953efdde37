import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';
import { texts } from './errors';
import { finnish } from './language';
import { refuseRaw } from './rawRefusal';

const yearSeconds = 365 * 24 * 60 * 60;

/**
 * What every answer carries, those written past the routes too (the framework's own refusals,
 * the real-time channel's, the socket caps'), where helmet cannot reach. HSTS only when the
 * server is told it is reached over https: on plain http a browser ignores it, and a local
 * server that sent it to localhost would leave the browser refusing http there for a year.
 */
export function baseSecurityHeaders(behindHttps: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(behindHttps
      ? { 'Strict-Transport-Security': `max-age=${yearSeconds}; includeSubDomains` }
      : {}),
  };
}

/**
 * Helmet's headers on every routed answer. The pages' Content-Security-Policy stays ours (see
 * web.ts): it is made per page from the hashes of its inline scripts, and only for HTML.
 */
export function installSecurityHeaders(app: FastifyInstance, behindHttps: boolean) {
  app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    strictTransportSecurity: behindHttps ? { maxAge: yearSeconds, includeSubDomains: true } : false,
  });
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Pyyntö ei saapunut ajoissa'],
  HPE_HEADER_OVERFLOW: [431, 'Pyynnön otsakkeet ovat liian suuret'],
};

/**
 * For `clientErrorHandler`: a request too malformed for HTTP to parse is answered in the form
 * of every other refusal, with the same headers.
 */
export function clientErrorAnswer(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text] = clientErrors[error.code ?? ''] ?? [400, finnish(texts.badRequest)];
    refuseRaw(socket, status, text, headers);
  };
}
