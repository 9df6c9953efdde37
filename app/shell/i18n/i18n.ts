import { createInstance } from 'i18next';

import { fi } from '../../catalogues/fi';
import { fallbackLanguage, type Language } from './languages';

// One instance for the whole app, with Finnish from the first page on (the other catalogues
// come when chosen: languageChoice.ts). Plain code such as the date texts reads it, on the
// server's tests too, so it imports no platform service.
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
