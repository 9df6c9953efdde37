// The languages the server writes its `error` texts in, chosen by the request's
// Accept-Language. A client that names none of them, or sends none, reads Finnish.

export const languages = ['fi', 'sv', 'en'] as const;
export type Language = (typeof languages)[number];

/** One text in every language the server answers in: each module's catalogue is made of these. */
export type Phrase = Readonly<Record<Language, string>>;

/** What a refusal says: a phrase, or a Finnish text that has no other languages yet. */
export type Said = string | Phrase;

const isLanguage = (value: string): value is Language =>
  (languages as readonly string[]).includes(value);

/** The client's most wanted language of ours ("sv-FI, en;q=0.8" → sv), else Finnish. */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const wanted = text
    .split(',')
    .map((part, order) => {
      const [tag = '', ...parameters] = part.split(';').map((piece) => piece.trim());
      const q = parameters.find((parameter) => /^q=/i.test(parameter));
      const quality = q === undefined ? 1 : Number(q.slice(2));
      return { primary: tag.split('-')[0]?.toLowerCase() ?? '', quality, order };
    })
    .filter(({ quality }) => Number.isFinite(quality) && quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  return (
    (wanted.find(({ primary }) => isLanguage(primary))?.primary as Language | undefined) ?? 'fi'
  );
}

export const inLanguage = (said: Said, language: Language): string =>
  typeof said === 'string' ? said : said[language];

/** The Finnish of a phrase: the test service's own pages, and the log, are Finnish only. */
export const finnish = (said: Said): string => inLanguage(said, 'fi');
