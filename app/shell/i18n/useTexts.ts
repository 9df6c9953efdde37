import { useMemo, useSyncExternalStore } from 'react';

import type { Namespace } from '../../catalogues/catalogue';
import { currentLanguage, textsOf, watchLanguage } from './i18n';

/**
 * A component's texts of one namespace (the shell's unless named), drawn again in place when
 * the language changes, so nothing typed is lost.
 */
export function useTexts<N extends Namespace = 'shell'>(namespace?: N) {
  const language = useSyncExternalStore(watchLanguage, currentLanguage);
  const t = useMemo(() => textsOf(language, namespace ?? ('shell' as N)), [language, namespace]);
  return { t, language };
}
