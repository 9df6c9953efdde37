import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentSecurityPolicy } from '../web';

// The look and the sending of the server's marked test pages (the bank identification's and
// the card payment's): what each shows is its own.

export const testPageBadge = 'TESTIPALVELU';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f2f5f9; color: #1b2533; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.25rem; }
  .badge { display: inline-block; background: #b3261e; color: #fff; font-weight: bold;
    padding: 0.2rem 0.6rem; border-radius: 0.3rem; letter-spacing: 0.05em; }
  h1 { font-size: 1.3rem; } h2 { font-size: 1.05rem; margin-top: 1.5rem; }
  label { display: block; margin: 0.75rem 0 0.25rem; }
  input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 0.55rem;
    font-size: 1rem; border: 1px solid #b9c3cf; border-radius: 0.3rem; }
  .bank { display: flex; gap: 0.5rem; align-items: center; margin: 0.5rem 0; }
  .choices { display: flex; gap: 0.75rem; flex-wrap: wrap; }
  button { margin-top: 1rem; padding: 0.65rem 1.4rem; font-size: 1rem; border: 0;
    border-radius: 0.3rem; background: #12305a; color: #fff; }
  button.decline { background: #b3261e; }
  .error { color: #b3261e; font-weight: bold; }
`;

/** A test page: its badge, heading and notice, then `body`. */
export function testPage(
  texts: { heading: string; notice: string },
  title: string,
  body: string,
  extraHead = '',
): string {
  return `<!doctype html>
<html lang="fi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${testPageBadge}</title>
<style>${style}</style>
${extraHead}</head>
<body>
<main>
<p class="badge">${testPageBadge}</p>
<h1>${escapeHtml(texts.heading)}</h1>
<p>${escapeHtml(texts.notice)}</p>
${body}
</main>
</body>
</html>
`;
}

export function sendTestPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // the pages carry tokens or payments: nothing of them is kept
      .header('Cache-Control', 'no-store')
      // no inline scripts at all: a page script is a file of this origin
      .header('Content-Security-Policy', contentSecurityPolicy())
      .send(html)
  );
}

/** A page's script file. */
export function sendPageScript(reply: FastifyReply, script: string) {
  return reply
    .type('text/javascript; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(script);
}

/** A form body as text fields; anything unexpected reads as empty. */
export function formField(body: unknown, name: string, maxLength: number): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value.length <= maxLength ? value : '';
}

/** The pages post plain HTML forms; only the routes of `app`'s plugin read that encoding. */
export function readPlainForms(app: FastifyInstance) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}
