/*
 * Exercises the text lookup with real catalogues: namespaces, filled-in names, a fixed language
 * and the two fallbacks. Catalogues and the shown language are module state shared by these tests,
 * so each test sets the language it needs.
 */
import type { Catalogue } from '../../catalogues/catalogue';
import { en } from '../../catalogues/en';
import { sv } from '../../catalogues/sv';
import { addCatalogue, setLanguage, t, textsOf } from './i18n';

describe('looking up a text', () => {
  beforeAll(() => {
    addCatalogue('sv', sv);
    addCatalogue('en', en);
  });

  // Each read is a function because the lookup must run after setLanguage, not while the table is
  // built.
  it.each([
    ['a key of the default namespace', 'fi', (): string => t('alerts.error'), 'Virhe'],
    ['a key of another namespace', 'sv', (): string => t('onboarding:intro.login'), 'LOGGA IN'],
    [
      'a name filled in',
      'en',
      (): string => textsOf('en', 'onboarding')('recovery.account', { username: 'mari_k' }),
      'Username: mari_k',
    ],
    [
      'a fixed language, whatever is shown',
      'en',
      (): string => textsOf('sv', 'shell')('alerts.error'),
      'Fel',
    ],
  ] as const)('%s', (_case, shown, read, text) => {
    setLanguage(shown);
    expect(read()).toBe(text);
  });

  it('falls back to Finnish for a text a language lacks, and to the key for an unknown one', () => {
    const partial = { shell: { alerts: { success: 'Klart' } } } as unknown as Catalogue;
    addCatalogue('sv', partial);
    setLanguage('sv');
    expect([t('alerts.success'), t('alerts.error')]).toEqual(['Klart', 'Virhe']);
    const untyped = t as unknown as (key: string) => string;
    expect(untyped('shell:no.such')).toBe('shell:no.such');
    // Puts the full Swedish catalogue back, since addCatalogue replaced it whole with the partial
    // one.
    addCatalogue('sv', sv);
  });
});
