import { useMemo, useSyncExternalStore } from 'react';

import type { Namespace } from '../../catalogues/catalogue';
import { currentLanguage, i18n } from './i18n';

function watchLanguage(changed: () => void): () => void {
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
}

/**
 * A component's texts of one namespace (the shell's unless named), drawn again in place when
 * the language changes, so nothing typed is lost. react-i18next's hook would do the same, but
 * its package brings its Trans components into the first page's code with it.
 */
export function useTexts<N extends Namespace = 'shell'>(namespace?: N) {
  const language = useSyncExternalStore(watchLanguage, currentLanguage);
  const t = useMemo(
    () => i18n.getFixedT(language, namespace ?? ('shell' as N)),
    [language, namespace],
  );
  return { t, language };
}
