import type { TFunction } from 'i18next';

import type { Catalogue, Namespace } from '../../catalogues/catalogue';
import { fi } from '../../catalogues/fi';
import { fallbackLanguage, type Language } from './languages';

// Our own lookup over the catalogues: keys, namespaces ("onboarding:intro.login") and
// {{name}} are all the app asks of a text, and i18next's runtime was the largest part of the
// first page's code. Its types still check every key and name at compile time (i18next.d.ts).
// Finnish is here from the first page on; the others are added when chosen
// (languageChoice.ts). Plain code such as the date texts reads this, on the server's tests
// too, so it imports no platform service.

const catalogues: Partial<Record<Language, Catalogue>> = { fi };
let shown: Language = fallbackLanguage;
const watchers = new Set<() => void>();

type Values = Readonly<Record<string, unknown>>;

function find(language: Language, namespace: string, path: string): string | undefined {
  let node: unknown = catalogues[language]?.[namespace as Namespace];
  for (const part of path.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Values)[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of `key` in `language`, else the Finnish one, else the key itself. */
function lookUp(language: Language, namespace: string, key: string, values?: Values): string {
  const colon = key.indexOf(':');
  const [ns, path] = colon > 0 ? [key.slice(0, colon), key.slice(colon + 1)] : [namespace, key];
  const text = find(language, ns, path) ?? find(fallbackLanguage, ns, path) ?? key;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The texts of one language and namespace, as a component draws them. */
export function textsOf<N extends Namespace>(language: Language, namespace: N): TFunction<N> {
  const fixed = (key: string, values?: Values) => lookUp(language, namespace, key, values);
  // The lookup takes what the typed calls pass: a key and its names' values.
  return fixed as unknown as TFunction<N>;
}

/** A text of the chosen language, for code outside components (alerts, messages). */
export const t = ((key: string, values?: Values) =>
  lookUp(shown, 'shell', key, values)) as unknown as TFunction<
  ['shell', ...Exclude<Namespace, 'shell'>[]]
>;

export const currentLanguage = (): Language => shown;

export const hasCatalogue = (language: Language): boolean => catalogues[language] !== undefined;

export function addCatalogue(language: Language, catalogue: Catalogue): void {
  catalogues[language] = catalogue;
}

/** Shows `language` from now on; its catalogue must have been added. */
export function setLanguage(language: Language): void {
  if (language === shown) return;
  shown = language;
  watchers.forEach((changed) => changed());
}

/** Calls `changed` after each change of language, until the returned function is called. */
export function watchLanguage(changed: () => void): () => void {
  watchers.add(changed);
  return () => watchers.delete(changed);
}
