import { deviceLanguages } from '../../platform/languages';
import { keptOnDevice } from '../data/keptState';
import { showLanguage } from './i18n';
import { firstLanguageOf, isLanguage, type Language } from './languages';

// The language is the device's, not a user's: chosen on the intro or in a menu, it stays
// over sign-outs and for whoever signs in next.
const keptLanguage = keptOnDevice<Language>('language', (json) =>
  isLanguage(json) ? json : undefined,
);

/** At start: the language chosen last on this device, else the first of its own we have. */
export async function startLanguage(): Promise<void> {
  const chosen = (await keptLanguage.load()) ?? firstLanguageOf(deviceLanguages());
  await showLanguage(chosen);
}

/** The user's choice: shown at once and kept. Never rejects. */
export async function chooseLanguage(language: Language): Promise<void> {
  if (await showLanguage(language)) await keptLanguage.save(language);
}
