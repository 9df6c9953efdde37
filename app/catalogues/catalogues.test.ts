/*
 * Checks the Swedish and English catalogues against the Finnish one, each flattened to a map from
 * key path to text. The compiler checks the keys, but not the `{{name}}` placeholders or empty
 * texts.
 */
import { en } from './en';
import { fi } from './fi';
import { sv } from './sv';

type Texts = { readonly [key: string]: string | Texts };

/** Every text of a catalogue by its key path. */
function textsOf(texts: Texts, prefix = ''): Map<string, string> {
  // Nested paths join with dots: `recovery.account` inside `onboarding` becomes
  // `onboarding.recovery.account`.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    const path = `${prefix}${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of textsOf(value, `${path}.`)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted, because a translation may order its placeholders differently; repeats are kept, so their
 * number must match too.
 */
const namesIn = (text: string | undefined) =>
  [...(text ?? '').matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]).sort();

const finnish = textsOf(fi);

describe.each([
  ['sv', sv],
  ['en', en],
])('the %s catalogue', (_language, catalogue) => {
  const other = textsOf(catalogue as Texts);

  it('has every key of the Finnish one and no other', () => {
    expect([...other.keys()].sort()).toEqual([...finnish.keys()].sort());
  });

  it('interpolates the same names as the Finnish text, and leaves none empty', () => {
    const differing = [...finnish]
      .filter(([key, text]) => namesIn(other.get(key)).join() !== namesIn(text).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
    expect([...other].filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});
