/*
 * Checks the splitter against JSON.parse: however a text is cut, the entries handed out step by
 * step must add up to what parsing the whole gives, and a malformed text must end in the same
 * refusal. `cut` turns positions into pieces, and `read` drives a fresh splitter over them to one
 * result that can be compared. The later cases work the splitter directly, to see what a single
 * step returns or to read by `add`, `close` and `take`.
 */
import * as fc from 'fast-check';

import { ListSplitter, type ListStep } from './listParts';

/** Feeds `pieces` one by one; the entries of every step, or the step that ended the reading. */
function read(pieces: string[]): unknown[] | Exclude<ListStep['kind'], 'entries'> {
  const splitter = new ListSplitter();
  const entries: unknown[] = [];
  for (const [i, piece] of pieces.entries()) {
    // The last piece must go through `end`, because an unclosed list is judged only once the text
    // is closed: "[1, 2" gives entries from `push` but `invalid` from `end`.
    const step = i === pieces.length - 1 ? splitter.end(piece) : splitter.push(piece);
    if (step.kind !== 'entries') return step.kind;
    entries.push(...step.entries);
  }
  return entries;
}

/** The text cut at the given places. */
const cut = (text: string, at: number[]) =>
  [0, ...at, text.length]
    .slice(1)
    .map((end, i, ends) => text.slice(i === 0 ? 0 : ends[i - 1], end));

describe('a JSON list read in pieces', () => {
  it('gives the entries JSON.parse gives, however the text is cut', () => {
    const list = fc.array(fc.jsonValue(), { maxLength: 8 });
    const text = list.chain((value) =>
      fc.record({
        value: fc.constant(value),
        text: fc.constantFrom(JSON.stringify(value), JSON.stringify(value, null, 2)),
      }),
    );
    // Cuts are distinct and sorted but may fall on 0 or the text's length, so empty pieces occur:
    // "[1]" cut at 0 and 2 gives "", "[1" and "]".
    fc.assert(
      fc.property(
        text.chain(({ value, text: t }) =>
          fc.record({
            value: fc.constant(value),
            pieces: fc.uniqueArray(fc.nat({ max: t.length }), { maxLength: 6 }).map((at) =>
              cut(
                t,
                [...at].sort((a, b) => a - b),
              ),
            ),
          }),
        ),
        ({ value, pieces }) => {
          // The expected value goes through JSON too, since the text cannot carry every value
          // unchanged: -0 is written as 0, and `toEqual` tells the two apart.
          expect(read(pieces)).toEqual(JSON.parse(JSON.stringify(value)));
        },
      ),
    );
  });

  it.each([
    ['strings holding the signs that end entries', '["a,b]", "}{", "\\"],["]'],
    ['escaped backslashes before a closing quote', '["a\\\\", "\\\\\\"", 1]'],
    ['nested lists and objects', ' [ {"a": [1, {"b": "]"}]}, [[]], null ] \n'],
    ['the empty list', ' [ ] '],
  ])('reads %s one character at a time', (_, text) => {
    // A quote arriving alone is judged by the backslashes before it. In the second row two precede
    // the first closing quote, which ends the string, but three precede the escaped one, so that
    // string goes on.
    expect(read([...text])).toEqual(JSON.parse(text));
  });

  it.each([
    ['an object', '{"error": "x"}', 'notList'],
    ['a text that is no JSON', '<html>', 'notList'],
    ['nothing', '', 'notList'],
    ['a list that never closes', '[1, 2', 'invalid'],
    ['a comma after the last entry', '[1, 2, ]', 'invalid'],
    ['a comma before the first entry', '[, 1]', 'invalid'],
    ['two commas', '[1,, 2]', 'invalid'],
    ['entries without a comma', '[{"a": 1} {"b": 2}]', 'invalid'],
    ['a list closed by a brace', '[1}', 'invalid'],
    ['text after the end', '[1] x', 'invalid'],
    ['a broken entry', '[{"a": }]', 'invalid'],
  ])('refuses %s, in one piece and one character at a time', (_, text, kind) => {
    expect(read([text])).toBe(kind);
    // The empty text spreads to no pieces, so neither `push` nor `end` would run and `read` would
    // return an empty array.
    if (text !== '') expect(read([...text])).toBe(kind);
  });

  it('keeps the text of an answer that is not a list, for reading it whole', () => {
    const splitter = new ListSplitter();
    expect(splitter.push('  ')).toEqual({ kind: 'entries', entries: [] });
    expect(splitter.push('{"err')).toEqual({ kind: 'notList' });
    expect(splitter.taken()).toBe('  {"err');
  });

  it('reads a given text a bounded slice at a time, to the same entries and refusals', () => {
    const texts = fc.oneof(
      fc.array(fc.jsonValue(), { maxLength: 8 }).map((value) => JSON.stringify(value, null, 1)),
      fc.constantFrom('[1, 2, ]', '[{"a": 1} {"b": 2}]', '[1] x', ' {"error": "x"}', '[1, 2'),
    );
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 12 }), (text, limit) => {
        const splitter = new ListSplitter();
        splitter.add(text);
        splitter.close();
        const entries: unknown[] = [];
        let kind: string = 'entries';
        for (let steps = 0; splitter.unread(); steps += 1) {
          // Each slice moves on, so a text of n characters takes at most n / limit + 2 slices.
          expect(steps).toBeLessThanOrEqual(text.length / limit + 2);
          const step = splitter.take(limit);
          if (step.kind !== 'entries') {
            kind = step.kind;
            // A `notList` step leaves `unread` true, so without this break the loop would run on
            // until the step bound failed.
            break;
          }
          entries.push(...step.entries);
        }
        expect(kind === 'entries' ? entries : kind).toEqual(read([text]));
      }),
    );
  });

  it('gives each entry as soon as the comma after it has come', () => {
    const splitter = new ListSplitter();
    expect(splitter.push('[{"a": 1}, {"b"')).toEqual({ kind: 'entries', entries: [{ a: 1 }] });
    // The second object is whole by now but is held back: an entry counts as complete only at the
    // comma or bracket after it, as "[1" may still go on with "2]".
    expect(splitter.push(': 2}')).toEqual({ kind: 'entries', entries: [] });
    expect(splitter.end(']')).toEqual({ kind: 'entries', entries: [{ b: 2 }] });
  });
});
