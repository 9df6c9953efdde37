import fastifyStatic from '@fastify/static';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPagePath, workerUrl } from '../wire/pagePaths';
import { sendError, texts } from './errors';

const baseScriptSrc = "'self'";

/**
 * The policy of every HTML answer. react-native-web writes inline styles, hence
 * 'unsafe-inline' for styles only; inline scripts are allowed solely by their hashes.
 */
export function contentSecurityPolicy(
  scriptHashes: readonly string[] = [],
  tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL,
): string {
  const scriptSrc = [baseScriptSrc, ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' ');
  const imgSrc = ["'self'", 'data:', 'blob:', ...originOf(tileUrl)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scriptSrc}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${imgSrc}`,
    "connect-src 'self'",
    // the app's own service worker and install manifest, nothing else
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The map tile server's origin, when the setting names an https (or loopback) one. */
function originOf(tileUrl: string | undefined): string[] {
  if (!tileUrl) return [];
  try {
    const { protocol, origin, hostname } = new URL(tileUrl);
    const loopback = hostname === 'localhost' || hostname === '127.0.0.1';
    return protocol === 'https:' || (protocol === 'http:' && loopback) ? [origin] : [];
  } catch {
    return [];
  }
}

/** Hashes of the inline scripts of a page, for script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\ssrc\s*=/i.test(attributes) || body.length === 0) continue;
    hashes.push(crypto.createHash('sha256').update(body).digest('base64'));
  }
  return hashes;
}

/**
 * The service worker's own policy: it runs no other script and fetches only from this origin
 * (the build's files and the lists it keeps).
 */
export const workerPolicy = "default-src 'none'; connect-src 'self'";

/** The single-page fallback answers the app's own paths only (the service worker's rule too). */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (pathname === '/') return true;
  if (!isPagePath(pathname)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Reads index.html anew when the build changes it. */
function indexPage(webRoot: string) {
  const file = path.join(webRoot, 'index.html');
  let cached: { mtimeMs: number; html: string; csp: string } | undefined;
  return () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!cached || cached.mtimeMs !== stat.mtimeMs) {
      const html = fs.readFileSync(file, 'utf8');
      cached = {
        mtimeMs: stat.mtimeMs,
        html,
        csp: contentSecurityPolicy(inlineScriptHashes(html)),
      };
    }
    return cached;
  };
}

export type IndexPage = () => { html: string; csp: string } | undefined;

export function webIndex(webRoot: string | undefined): IndexPage {
  return webRoot ? indexPage(path.resolve(webRoot)) : () => undefined;
}

/**
 * Root-level onSend hook: the policy of every HTML answer (the other headers are helmet's). A
 * page that sets its own policy (for its own inline scripts) keeps it; every other page gets
 * the web build's.
 */
export function pagePolicy(index: IndexPage) {
  return async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', index()?.csp ?? contentSecurityPolicy());
    }
    return payload;
  };
}

/** The web build's files and the single-page fallback. */
export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
  index: IndexPage,
) {
  if (webRoot && fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      prefix: '/',
      index: false,
      wildcard: true,
      // index.html, the worker and the manifest change with every build; the hashed bundles
      // may be cached
      setHeaders(reply, filePath) {
        const file = path.relative(path.resolve(webRoot), filePath).split(path.sep).join('/');
        if (file.endsWith('.html') || file === 'manifest.webmanifest') {
          reply.header('Cache-Control', 'no-cache');
        }
        if (`/${file}` === workerUrl) {
          reply.header('Cache-Control', 'no-cache');
          reply.header('Content-Security-Policy', workerPolicy);
        }
      },
    });
  }

  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = wantsPage(request) ? index() : undefined;
    if (!page) return sendError(reply, 404, texts.notFound);
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(page.html);
  };
  // the static plugin would refuse the root as a directory listing
  app.get('/', sendPage);
  app.setNotFoundHandler(sendPage);
}
