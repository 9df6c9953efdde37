import type { FastifyInstance } from 'fastify';
import { passwordMaxLength, usernameMaxLength } from '../auth/accountRules';
import { busyText } from '../auth/hashQueue';
import { oneTimeKeys } from '../auth/oneTimeKeys';
import { personDigest, randomTestPersonCode, readPersonCode } from '../auth/personCode';
import { passwordSignIn, type SignInOutcome, tooManyAttempts } from '../auth/signIn';
import { ApiError } from '../errors';
import { finnish } from '../language';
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
  // The test service's pages are Finnish only.
  tooManyAttempts: finnish(tooManyAttempts),
  busy: finnish(busyText),
  sessionExpired: 'Tunnistautumisen aika loppui. Kirjaudu sisään uudelleen.',
  chooseBank: 'Valitse pankki, jolla tunnistaudut.',
  personCode: 'Henkilötunnus (testihenkilö)',
  personCodeHint:
    'Testipankki tunnistaa sinut tällä tunnuksella. Kirjoita sama tunnus, kun tunnistaudut myöhemmin samana henkilönä.',
  badPersonCode: 'Tarkista henkilötunnus.',
  done: 'Tunnistautuminen onnistui',
  doneDetail: 'Voit palata sovellukseen.',
} as const;

/** The session storage entry the app's web view reads. */
export const credentialsEntry = 'credentials';

const signInLifetimeMs = 10 * 60 * 1000;
const personCodeMaxLength = 16;
const maxPendingSignIns = 10_000;

/**
 * The script of a hand-over page: it copies the page's data into the session storage entry
 * of the same name, where the app's web view reads it, and goes on to `donePath`.
 */
export function handOverScript(entry: string, donePath: string): string {
  return `(function () {
  var data = document.getElementById(${JSON.stringify(entry)});
  if (!data) return;
  try {
    window.sessionStorage.setItem(${JSON.stringify(entry)}, data.textContent);
  } catch (e) {
    var status = document.getElementById('status');
    if (status) status.textContent = 'Selaimen istuntomuisti ei ole käytettävissä.';
    return;
  }
  window.location.replace(${JSON.stringify(donePath)});
})();
`;
}

const pageScript = handOverScript(credentialsEntry, identifyPaths.done);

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

/**
 * The test bank's step: a bank and the person it names, posted to `action` with `hidden`. The
 * code field starts with a random test person's code; typing the same code again later is
 * being the same person.
 */
export function bankPage(
  action: string,
  hidden: Record<string, string>,
  options: { step?: string; error?: string; personCode?: string } = {},
): string {
  const banks = testBanks
    .map(
      (bank, index) =>
        `<label class="bank"><input type="radio" name="bank" value="${escapeHtml(bank)}"${index === 0 ? ' checked' : ''}> ${escapeHtml(bank)}</label>`,
    )
    .join('\n');
  const hiddenFields = Object.entries(hidden)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
  const code = options.personCode ?? randomTestPersonCode();
  return testPage(
    identifyTexts,
    'Valitse pankki',
    `<h2>${escapeHtml(options.step ?? '2. Tunnistaudu')}</h2>
${options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : ''}
<p>${identifyTexts.chooseBank}</p>
<form method="post" action="${escapeHtml(action)}">
${hiddenFields}
<fieldset><legend>Testipankit</legend>
${banks}
</fieldset>
<label for="person">${identifyTexts.personCode}</label>
<input type="text" id="person" name="person" value="${escapeHtml(code)}" autocomplete="off" autocapitalize="characters" maxlength="${personCodeMaxLength}" required>
<p>${identifyTexts.personCodeHint}</p>
<button type="submit">Tunnistaudu</button>
</form>`,
  );
}

/** The bank and the person of a posted bank step, or the page that asks again. */
export function readBankStep(
  body: unknown,
): { bank: string; person: string } | { retry: { error?: string; personCode?: string } } {
  const bank = formField(body, 'bank', 128);
  const typed = formField(body, 'person', personCodeMaxLength);
  const person = readPersonCode(typed);
  if (person === undefined)
    return { retry: { error: identifyTexts.badPersonCode, personCode: typed } };
  if (!(testBanks as readonly string[]).includes(bank)) return { retry: { personCode: person } };
  return { bank, person };
}

/** A page that hands `data` to the app through the session storage entry `entry`. */
export function handOverPage(entry: string, data: unknown, scriptPath: string): string {
  return testPage(
    identifyTexts,
    'Tunnistautuminen',
    `<p id="status" role="status">Tunnistautuminen käsitellään…</p>
<script type="application/json" id="${entry}">${jsonForHtml(data)}</script>`,
    `<script src="${scriptPath}" defer></script>\n`,
  );
}

/** The page a hand-over goes on to. */
export function donePage(): string {
  return testPage(
    identifyTexts,
    identifyTexts.done,
    `<h2 role="status">${identifyTexts.done}</h2>
<p>${identifyTexts.doneDetail}</p>`,
  );
}

/** The bank identification test page at GET /login and its steps under /identify/. */
export default async function identifyRoutes(app: FastifyInstance) {
  // Sign-ins that passed the password and wait for the bank step.
  const pending = oneTimeKeys<string>(signInLifetimeMs, maxPendingSignIns);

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
    const key = pending.issue(outcome.userId);
    return sendTestPage(reply, 200, bankPage(identifyPaths.confirm, { signIn: key }));
  });

  app.post(identifyPaths.confirm, async (request, reply) => {
    const key = formField(request.body, 'signIn', 128);
    const entry = pending.take(key);
    if (!entry || !app.repos.users.exists(entry.value)) {
      return sendTestPage(reply, 401, signInPage(identifyTexts.sessionExpired));
    }
    const step = readBankStep(request.body);
    if ('retry' in step) {
      // the same sign-in may choose again
      entry.giveBack();
      return sendTestPage(reply, 400, bankPage(identifyPaths.confirm, { signIn: key }, step.retry));
    }
    const userId = entry.value;
    app.repos.users.addTupas(userId, step.bank, personDigest(step.person));
    const tokens = app.repos.tokens.issue(userId);
    return sendTestPage(reply, 200, handOverPage(credentialsEntry, tokens, identifyPaths.script));
  });

  app.get(identifyPaths.done, async (_request, reply) => sendTestPage(reply, 200, donePage()));

  app.get(identifyPaths.script, async (_request, reply) => sendPageScript(reply, pageScript));
}
