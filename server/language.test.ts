/*
 * Checks that an Accept-Language value picks the expected language and that refusals are worded in
 * it. The first suite calls `languageOf` directly with header values; the second sends requests to
 * a test app through `inject` and compares whole JSON bodies. Both expect Finnish when the header
 * names no language the tests have texts for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { languageOf } from './language';
import { signUp, testApp } from './testing/helper';

describe('the language of an answer', () => {
  // Weight is expected to beat position: in 'sv;q=0.2, en;q=0.8' the later entry wins, and q=0
  // rules a language out, so 'en;q=0, sv' gives sv. In 'de-DE, en;q=0.5, sv;q=0.4' German is
  // passed over and en wins by 0.5 to 0.4. An unreadable weight, an empty header and a missing one
  // must fall back to fi, not throw.
  const cases: [string | string[] | undefined, string][] = [
    ['sv-FI', 'sv'],
    ['en-US,en;q=0.9', 'en'],
    ['de-DE, en;q=0.5, sv;q=0.4', 'en'],
    ['EN', 'en'],
    ['sv;q=0.2, en;q=0.8', 'en'],
    ['en;q=0, sv', 'sv'],
    [['de', 'sv-SE'], 'sv'],
    ['de-DE', 'fi'],
    ['*', 'fi'],
    ['en;q=x', 'fi'],
    ['', 'fi'],
    [undefined, 'fi'],
  ];
  for (const [header, language] of cases) {
    it(`${JSON.stringify(header)} reads ${language}`, () => {
      assert.equal(languageOf(header), language);
    });
  }
});

describe('refusals in the language asked for', () => {
  // Pairs of expected language and header sent; the German row covers the fallback through real
  // requests.
  const asked = [
    ['fi', 'fi-FI'],
    ['sv', 'sv-FI,sv;q=0.9'],
    ['en', 'en-US'],
    ['fi', 'de-DE'],
  ] as const;
  // The outer keys must match those of `answers` below: a name without texts here looks up
  // undefined and fails the comparison, while a text without a request goes unchecked.
  const expected: Record<string, Record<'fi' | 'sv' | 'en', string>> = {
    login: {
      fi: 'Väärä käyttäjänimi tai salasana',
      sv: 'Fel användarnamn eller lösenord',
      en: 'Wrong username or password',
    },
    taken: {
      fi: 'Käyttäjätunnus on jo käytössä',
      sv: 'Användarnamnet är redan i bruk',
      en: 'The username is already taken',
    },
    short: {
      fi: 'Salasanan tulee olla vähintään 5 merkkiä pitkä',
      sv: 'Lösenordet ska vara minst 5 tecken långt',
      en: 'The password must be at least 5 characters long',
    },
    missing: {
      fi: 'Pakollinen kenttä puuttuu: password',
      sv: 'Ett obligatoriskt fält saknas: password',
      en: 'A required field is missing: password',
    },
    notSignedIn: {
      fi: 'Kirjautuminen puuttuu',
      sv: 'Du är inte inloggad',
      en: 'You are not signed in',
    },
    ticket: {
      fi: 'Tunnistautumisen aika loppui. Tunnistaudu uudelleen.',
      sv: 'Tiden för identifieringen tog slut. Identifiera dig på nytt.',
      en: 'The identification has expired. Identify yourself again.',
    },
  };

  it('answers login, registration, recovery and the generic refusals in it', async () => {
    const { app } = await testApp();
    // Must come before the loop, since the `taken` case needs this username to be in use already.
    await signUp(app, { username: 'varattu' });
    // Overrides are spread last, so they win. The `short` case replaces both password fields with
    // 'abc', keeping them equal while 3 characters stay under the minimum of 5.
    const registration = (fields: Record<string, string>) => ({
      username: 'uusi-kayttaja',
      password: 'salasana',
      passwordVerification: 'salasana',
      accountType: '2',
      terms: '',
      ...fields,
    });
    for (const [language, header] of asked) {
      const headers = { 'accept-language': header };
      // The requests run one after another, and since each is expected to be refused, one app can
      // serve all four rounds.
      const answers = {
        login: await app.inject({
          method: 'POST',
          url: '/login',
          headers,
          payload: { username: 'ei-ketaan', password: 'väärä' },
        }),
        taken: await app.inject({
          method: 'POST',
          url: '/api/users',
          headers,
          payload: registration({ username: 'varattu' }),
        }),
        short: await app.inject({
          method: 'POST',
          url: '/api/users',
          headers,
          payload: registration({ password: 'abc', passwordVerification: 'abc' }),
        }),
        missing: await app.inject({
          method: 'POST',
          url: '/login',
          headers,
          payload: { username: 'joku' },
        }),
        notSignedIn: await app.inject({ url: '/api/profile', headers }),
        ticket: await app.inject({
          method: 'POST',
          url: '/api/recovery/password',
          headers,
          payload: {
            ticket: 'ei-ole',
            username: 'varattu',
            password: 'uusi-salasana',
            passwordVerification: 'uusi-salasana',
          },
        }),
      };
      for (const [name, answer] of Object.entries(answers)) {
        // The strict comparison also fails on an extra field beside `error`; status codes aren't
        // compared.
        assert.deepEqual(
          answer.json(),
          { error: expected[name]?.[language] },
          `${name} in ${header}`,
        );
      }
    }
  });
});
