import type { Catalogue } from '../../catalogues/catalogue';
import { deviceLanguages, markLanguage } from '../../platform/languages';
import { log } from '../../platform/log';
import { keptOnDevice } from '../data/keptState';
import { addCatalogue, hasCatalogue, setLanguage } from './i18n';
import { firstLanguageOf, isLanguage, type Language } from './languages';

// Finnish comes with the first page; the other catalogues are fetched when their language is
// first shown, so the intro's code does not carry them.
const others: Record<Exclude<Language, 'fi'>, () => Promise<Catalogue>> = {
  sv: () => import('../../catalogues/sv').then((module) => module.sv),
  en: () => import('../../catalogues/en').then((module) => module.en),
};

/**
 * Shows the app in `language` from now on, its catalogue fetched first when it is new. False,
 * with the language as it was, when the catalogue could not be had. Never rejects.
 */
export async function showLanguage(language: Language): Promise<boolean> {
  try {
    if (language !== 'fi' && !hasCatalogue(language)) {
      addCatalogue(language, await others[language]());
    }
    setLanguage(language);
    markLanguage(language);
    return true;
  } catch (error) {
    log.debug(`language ${language} not shown`, String(error));
    return false;
  }
}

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
