import { type ReactNode, useEffect, useState } from 'react';

import { deviceLanguages } from '../../platform/languages';
import { startLanguage } from './languageChoice';
import { fallbackLanguage, firstLanguageOf } from './languages';

/**
 * Holds the app back until its language is known, so that an English or Swedish device never
 * sees Finnish first. A Finnish device draws at once, as Finnish is already loaded: a language
 * chosen on it earlier follows as soon as the store has been read.
 */
export function LanguageReady({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => firstLanguageOf(deviceLanguages()) === fallbackLanguage);
  useEffect(() => {
    void startLanguage().then(() => setReady(true));
  }, []);
  return ready ? children : null;
}
