import { createInstance } from 'i18next';

import { markLanguage } from '../../platform/languages';
import { log } from '../../platform/log';
import type { Catalogue } from '../../catalogues/catalogue';
import { fi } from '../../catalogues/fi';
import { fallbackLanguage, type Language } from './languages';

// One instance for the whole app. Finnish comes with the first page; the other catalogues are
// fetched when their language is first chosen, so the intro's code does not carry them.
export const i18n = createInstance();
void i18n.init({
  lng: fallbackLanguage,
  fallbackLng: fallbackLanguage,
  resources: { fi },
  ns: Object.keys(fi),
  defaultNS: 'shell',
  // React escapes what it renders; alerts and labels are plain text.
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** A text of the chosen language, for code outside components (alerts, messages). */
export const t = i18n.t.bind(i18n);

export const currentLanguage = (): Language => i18n.language as Language;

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
    if (language !== 'fi' && !i18n.hasResourceBundle(language, 'shell')) {
      const catalogue = await others[language]();
      for (const [namespace, texts] of Object.entries(catalogue)) {
        i18n.addResourceBundle(language, namespace, texts);
      }
    }
    await i18n.changeLanguage(language);
    markLanguage(language);
    return true;
  } catch (error) {
    log.debug(`language ${language} not shown`, String(error));
    return false;
  }
}
