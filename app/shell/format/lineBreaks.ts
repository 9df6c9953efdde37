// Where the app's texts may break onto the next line, for the narrowest phones.

const parts: Record<string, string[]> = {
  Lumenluonti: ['Lumen', 'luonti'],
  Ikkunanpesu: ['Ikkunan', 'pesu'],
  Lemmikinhoito: ['Lemmikin', 'hoito'],
};

const softHyphen = '\u00AD';
const noBreakSpace = '\u00A0';

/**
 * The text with its long compounds (the job types beside their check boxes) breakable where
 * their parts meet: a word that does not fit breaks there, with a hyphen drawn, instead of
 * being cut or broken at any letter; where it fits nothing shows. Give the control its
 * plain name for readers (aria-label).
 */
export function withWordParts(text: string): string {
  return text.replace(/\p{L}+/gu, (word) => parts[word]?.join(softHyphen) ?? word);
}

/** The text with each amount held to its unit ("36 €", "+20 %"): a unit alone on a line reads as nothing. */
export function withUnitsHeld(text: string): string {
  return text.replace(/(\d) (€|%|km|h)(?![\p{L}\d])/gu, `$1${noBreakSpace}$2`);
}
