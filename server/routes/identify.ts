import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { passwordMaxLength, usernameMaxLength } from '../auth/accountRules';
import { busyText } from '../auth/hashQueue';
import { passwordSignIn, type SignInOutcome, tooManyAttempts } from '../auth/signIn';
import { ApiError } from '../errors';
import {
  escapeHtml,
  formField,
  readPlainForms,
  sendPageScript,
  sendTestPage,
  testPage,
  testPageBadge,
} from './testPages';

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
  badge: testPageBadge,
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

/** JSON that cannot end the element it sits in. */
function jsonForHtml(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function signInPage(error?: string): string {
  return testPage(
    identifyTexts,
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
  return testPage(
    identifyTexts,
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
  return testPage(
    identifyTexts,
    'Tunnistautuminen',
    `<p id="status" role="status">Tunnistautuminen käsitellään…</p>
<script type="application/json" id="credentials">${jsonForHtml(tokens)}</script>`,
    `<script src="${identifyPaths.script}" defer></script>\n`,
  );
}

function donePage(): string {
  return testPage(
    identifyTexts,
    identifyTexts.done,
    `<h2 role="status">${identifyTexts.done}</h2>
<p>${identifyTexts.doneDetail}</p>`,
  );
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

  readPlainForms(app);

  app.get(identifyPaths.page, async (_request, reply) => sendTestPage(reply, 200, signInPage()));

  app.post(identifyPaths.signIn, async (request, reply) => {
    const username = formField(request.body, 'username', usernameMaxLength);
    const password = formField(request.body, 'password', passwordMaxLength);
    let outcome: SignInOutcome;
    try {
      outcome = await passwordSignIn(app, request, username, password);
    } catch (error) {
      // a full hash queue: the page says so, as it says every other refusal
      if (error instanceof ApiError && error.statusCode === 503)
        return sendTestPage(reply, 503, signInPage(identifyTexts.busy));
      throw error;
    }
    if (outcome === 'wrong')
      return sendTestPage(reply, 401, signInPage(identifyTexts.wrongCredentials));
    if ('retryAfterMs' in outcome)
      return sendTestPage(reply, 429, signInPage(identifyTexts.tooManyAttempts));
    const { userId } = outcome;
    const now = Date.now();
    prune(now);
    const key = crypto.randomBytes(32).toString('base64url');
    pending.set(key, { userId, expiresAt: now + signInLifetimeMs });
    return sendTestPage(reply, 200, bankPage(key));
  });

  app.post(identifyPaths.confirm, async (request, reply) => {
    const key = formField(request.body, 'signIn', 128);
    const bank = formField(request.body, 'bank', 128);
    const entry = pending.get(key);
    // one use only, whatever happens next
    if (entry) pending.delete(key);
    if (!entry || entry.expiresAt <= Date.now() || !app.repos.users.exists(entry.userId)) {
      return sendTestPage(reply, 401, signInPage(identifyTexts.sessionExpired));
    }
    if (!(testBanks as readonly string[]).includes(bank)) {
      // the same sign-in may choose again
      pending.set(key, entry);
      return sendTestPage(reply, 400, bankPage(key));
    }
    app.repos.users.addTupas(entry.userId, bank);
    return sendTestPage(reply, 200, handOverPage(app.repos.tokens.issue(entry.userId)));
  });

  app.get(identifyPaths.done, async (_request, reply) => sendTestPage(reply, 200, donePage()));

  app.get(identifyPaths.script, async (_request, reply) => sendPageScript(reply, pageScript));
}
