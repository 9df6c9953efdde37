import { type ReactNode, useEffect, useState } from 'react';

import { startLanguage } from './languageChoice';

/** Holds the app back until its language is known, so that nothing shows in another first. */
export function LanguageReady({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startLanguage().then(() => setReady(true));
  }, []);
  return ready ? children : null;
}
