// Long compound words the app shows in narrow boxes (the job types beside their check
// boxes), with a soft hyphen where their parts meet: a word that does not fit breaks
// there, with a hyphen drawn, instead of being cut or broken at any letter. Where it fits,
// nothing shows. Give the control its plain name for readers (aria-label).

const parts: Record<string, string[]> = {
  Lumenluonti: ['Lumen', 'luonti'],
  Ikkunanpesu: ['Ikkunan', 'pesu'],
  Lemmikinhoito: ['Lemmikin', 'hoito'],
  Työnsuorittaja: ['Työn', 'suorittaja'],
  Työnteettäjä: ['Työn', 'teettäjä'],
};

const softHyphen = '\u00AD';

/** The text with its known compounds breakable at their parts. */
export function withWordParts(text: string): string {
  return text.replace(/\p{L}+/gu, (word) => parts[word]?.join(softHyphen) ?? word);
}
