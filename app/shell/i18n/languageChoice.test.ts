/*
 * Drives startLanguage and chooseLanguage through the platform fakes and reads the result from the
 * live i18n state. The device's own languages come from preferLanguages, and the kept choice lives
 * in fakePlainStore under 'language.device.v1'. A start looks at the store first and at the device
 * second, so the tests set one against the other to show which decided.
 */
import { fakePlainStore, markedLanguage, preferLanguages } from '../../platform/testing';
import { fakeApi } from '../exchange/server.fake';
import { SceneStack } from '../router/sceneStack';
import { logOut } from '../session/signOut';
import { resetSignedInUser } from '../session/signedInUser';
import { currentLanguage, t } from './i18n';
import { chooseLanguage, startLanguage } from './languageChoice';

describe('the language at start', () => {
  // The device's order decides, not the app's: 'de-DE' is skipped and 'en-GB' wins although 'fi'
  // follows. 'EN_us' is cut at the underscore and lowercased to 'en'.
  it.each([
    [['sv-FI', 'en-GB'], 'sv'],
    [['de-DE', 'en-GB', 'fi'], 'en'],
    [['EN_us'], 'en'],
    [['de-DE', 'nb'], 'fi'],
    [[], 'fi'],
  ])('the device preferring %j starts in %s', async (tags, language) => {
    preferLanguages(tags);
    await startLanguage();
    expect(currentLanguage()).toBe(language);
  });

  // The kept text is JSON, so the quotes belong to the value: '"en"' parses to en, while a bare en
  // does not parse.
  it.each([
    ['a choice kept on the device wins over its languages', '"en"', 'en'],
    ['a kept value that is no language gives the device its own', '"de"', 'sv'],
    ['a kept value that is no JSON gives the device its own', 'en', 'sv'],
  ])('%s', async (_case, kept, language) => {
    preferLanguages(['sv-FI']);
    fakePlainStore.values.set('language.device.v1', kept);
    await startLanguage();
    expect(currentLanguage()).toBe(language);
  });
});

describe('choosing a language', () => {
  it('shows it at once and the next start begins with it', async () => {
    await chooseLanguage('sv');
    expect(t('alerts.error')).toBe('Fel');
    expect(t('onboarding:intro.login')).toBe('LOGGA IN');
    expect(markedLanguage()).toBe('sv');

    await chooseLanguage('fi');
    expect(t('alerts.error')).toBe('Virhe');
    await chooseLanguage('en');
    // The device now asks for Finnish, so only the kept choice can explain English.
    preferLanguages(['fi-FI']);
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });

  it("is the device's: a sign-out and another user leave it", async () => {
    await chooseLanguage('sv');
    fakeApi({ 'PUT /api/users/devicetoken': { body: { removed: 1 } } });
    await logOut(new SceneStack([{ id: 'settings' }]), 'login');
    resetSignedInUser({ id: 'someone-else', username: 'other', firstName: '' });
    preferLanguages(['en-GB']);
    await startLanguage();
    expect(currentLanguage()).toBe('sv');
  });

  it('is shown, though not kept, when the store cannot be written', async () => {
    // Showing comes before saving, so a failed write costs only the memory of the choice.
    fakePlainStore.failNextWrite();
    await chooseLanguage('en');
    expect(currentLanguage()).toBe('en');
    expect(fakePlainStore.values.has('language.device.v1')).toBe(false);
  });
});
