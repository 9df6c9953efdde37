import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { passwordMaxLength, usernameMaxLength } from '../auth/accountRules';
import { busyText } from '../auth/hashQueue';
import { passwordSignIn, type SignInOutcome, tooManyAttempts } from '../auth/signIn';
import { ApiError } from '../errors';
import { contentSecurityPolicy } from '../web';

// A stand-in for the banks' identification service, for running the app on one machine. The
// user signs in with the app's own username and password, picks one of the test banks and
// "identifies"; the server records the identification and hands the page a fresh token pair
// through session storage, where the app's web view picks it up. No real bank is involved.

export const identifyPaths = {
  page: '/login',
  signIn: '/identify/sign-in',
  confirm: '/identify/confirm',
  done: '/identify/done',
  script: '/identify/credentials.js',
} as const;

export const testBanks = ['Testipankki', 'Harjoitusosuuspankki', 'Kokeilusäästöpankki'] as const;

export const identifyTexts = {
  badge: 'TESTIPALVELU',
  heading: 'Pankkitunnistautumisen testipalvelu',
  notice:
    'Tämä sivu on testikäyttöön tarkoitettu korvike pankkien tunnistuspalvelulle. Oikeita pankkitunnuksia ei kysytä eikä käytetä.',
  wrongCredentials: 'Väärä käyttäjätunnus tai salasana',
  tooManyAttempts,
  busy: busyText,
  sessionExpired: 'Tunnistautumisen aika loppui. Kirjaudu sisään uudelleen.',
  chooseBank: 'Valitse pankki, jolla tunnistaudut.',
  done: 'Tunnistautuminen onnistui',
  doneDetail: 'Voit palata sovellukseen.',
} as const;

/** The session storage entry the app's web view reads. */
export const credentialsEntry = 'credentials';

const signInLifetimeMs = 10 * 60 * 1000;
const maxPendingSignIns = 10_000;

const pageScript = `(function () {
  var data = document.getElementById('credentials');
  if (!data) return;
  try {
    window.sessionStorage.setItem(${JSON.stringify(credentialsEntry)}, data.textContent);
  } catch (e) {
    var status = document.getElementById('status');
    if (status) status.textContent = 'Selaimen istuntomuisti ei ole käytettävissä.';
    return;
  }
  window.location.replace(${JSON.stringify(identifyPaths.done)});
})();
`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that cannot end the element it sits in. */
function jsonForHtml(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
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
  button { margin-top: 1rem; padding: 0.65rem 1.4rem; font-size: 1rem; border: 0;
    border-radius: 0.3rem; background: #12305a; color: #fff; }
  .error { color: #b3261e; font-weight: bold; }
`;

function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="fi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${identifyTexts.badge}</title>
<style>${style}</style>
${extraHead}</head>
<body>
<main>
<p class="badge">${identifyTexts.badge}</p>
<h1>${identifyTexts.heading}</h1>
<p>${escapeHtml(identifyTexts.notice)}</p>
${body}
</main>
</body>
</html>
`;
}

function signInPage(error?: string): string {
  return page(
    'Kirjaudu sisään',
    `<h2>1. Kirjaudu sisään</h2>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${identifyPaths.signIn}">
<label for="username">Käyttäjätunnus</label>
<input type="text" id="username" name="username" autocomplete="username" autocapitalize="none" maxlength="${usernameMaxLength}" required>
<label for="password">Salasana</label>
<input type="password" id="password" name="password" autocomplete="current-password" maxlength="${passwordMaxLength}" required>
<button type="submit">Kirjaudu</button>
</form>`,
  );
}

function bankPage(signIn: string): string {
  const banks = testBanks
    .map(
      (bank, index) =>
        `<label class="bank"><input type="radio" name="bank" value="${escapeHtml(bank)}"${index === 0 ? ' checked' : ''}> ${escapeHtml(bank)}</label>`,
    )
    .join('\n');
  return page(
    'Valitse pankki',
    `<h2>2. Tunnistaudu</h2>
<p>${identifyTexts.chooseBank}</p>
<form method="post" action="${identifyPaths.confirm}">
<input type="hidden" name="signIn" value="${escapeHtml(signIn)}">
<fieldset><legend>Testipankit</legend>
${banks}
</fieldset>
<button type="submit">Tunnistaudu</button>
</form>`,
  );
}

function handOverPage(tokens: { accessToken: string; refreshToken: string }): string {
  return page(
    'Tunnistautuminen',
    `<p id="status" role="status">Tunnistautuminen käsitellään…</p>
<script type="application/json" id="credentials">${jsonForHtml(tokens)}</script>`,
    `<script src="${identifyPaths.script}" defer></script>\n`,
  );
}

function donePage(): string {
  return page(
    identifyTexts.done,
    `<h2 role="status">${identifyTexts.done}</h2>
<p>${identifyTexts.doneDetail}</p>`,
  );
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // the hand-over page carries tokens: nothing of these pages is kept
      .header('Cache-Control', 'no-store')
      // no inline scripts at all: the page script is a file of this origin
      .header('Content-Security-Policy', contentSecurityPolicy())
      .send(html)
  );
}

/** A form body as text fields; anything unexpected reads as empty. */
function formField(body: unknown, name: string, maxLength: number): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value.length <= maxLength ? value : '';
}

/** The bank identification test page at GET /login and its steps under /identify/. */
export default async function identifyRoutes(app: FastifyInstance) {
  // Sign-ins that passed the password and wait for the bank step, by a random one-time key.
  const pending = new Map<string, { userId: string; expiresAt: number }>();

  function prune(now: number) {
    for (const [key, entry] of pending) if (entry.expiresAt <= now) pending.delete(key);
    while (pending.size >= maxPendingSignIns) {
      const oldest = pending.keys().next().value;
      if (oldest === undefined) break;
      pending.delete(oldest);
    }
  }

  // The pages post plain HTML forms; only these routes read that encoding.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get(identifyPaths.page, async (_request, reply) => sendPage(reply, 200, signInPage()));

  app.post(identifyPaths.signIn, async (request, reply) => {
    const username = formField(request.body, 'username', usernameMaxLength);
    const password = formField(request.body, 'password', passwordMaxLength);
    let outcome: SignInOutcome;
    try {
      outcome = await passwordSignIn(app, request, username, password);
    } catch (error) {
      // a full hash queue: the page says so, as it says every other refusal
      if (error instanceof ApiError && error.statusCode === 503)
        return sendPage(reply, 503, signInPage(identifyTexts.busy));
      throw error;
    }
    if (outcome === 'wrong')
      return sendPage(reply, 401, signInPage(identifyTexts.wrongCredentials));
    if ('retryAfterMs' in outcome)
      return sendPage(reply, 429, signInPage(identifyTexts.tooManyAttempts));
    const { userId } = outcome;
    const now = Date.now();
    prune(now);
    const key = crypto.randomBytes(32).toString('base64url');
    pending.set(key, { userId, expiresAt: now + signInLifetimeMs });
    return sendPage(reply, 200, bankPage(key));
  });

  app.post(identifyPaths.confirm, async (request, reply) => {
    const key = formField(request.body, 'signIn', 128);
    const bank = formField(request.body, 'bank', 128);
    const entry = pending.get(key);
    // one use only, whatever happens next
    if (entry) pending.delete(key);
    if (!entry || entry.expiresAt <= Date.now() || !app.repos.users.exists(entry.userId)) {
      return sendPage(reply, 401, signInPage(identifyTexts.sessionExpired));
    }
    if (!(testBanks as readonly string[]).includes(bank)) {
      // the same sign-in may choose again
      pending.set(key, entry);
      return sendPage(reply, 400, bankPage(key));
    }
    app.repos.users.addTupas(entry.userId, bank);
    return sendPage(reply, 200, handOverPage(app.repos.tokens.issue(entry.userId)));
  });

  app.get(identifyPaths.done, async (_request, reply) => sendPage(reply, 200, donePage()));

  app.get(identifyPaths.script, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(pageScript),
  );
}
