// A JSON list read while its text is still arriving: each piece of text gives the entries
// it completed, so the first entries can be used before the whole list has come. The
// structure between the entries (the brackets, the commas, what follows the end) is checked
// here; the entries themselves by JSON.parse, a part at a time.

export type ListStep =
  | { kind: 'entries'; entries: unknown[] }
  /** The text does not begin with "[": it is some other JSON value, or no JSON. */
  | { kind: 'notList' }
  | { kind: 'invalid' };

const isSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;
const quote = 34;
const comma = 44;
const openList = 91;
const closeList = 93;
const openObject = 123;
const closeObject = 125;
const backslash = 92;

export class ListSplitter {
  private phase: 'before' | 'inside' | 'after' | 'broken' = 'before';
  /** The text not yet parsed: all of it before the "[", then from the current part on. */
  private text = '';
  /** How far `text` has been scanned. */
  private scanned = 0;
  private depth = 0;
  private inString = false;
  /** Where in `text` the last comma between two entries, or the closing "]", stands. */
  private lastComma = -1;
  private closing = -1;
  private partsParsed = 0;

  /** All the text given so far, as long as no "[" has begun it (for a `notList` answer). */
  taken(): string {
    return this.text;
  }

  /** The entries that `piece` completed. */
  push(piece: string): ListStep {
    if (this.phase === 'broken') return { kind: 'invalid' };
    this.text += piece;
    const scanned = this.scan();
    if (scanned !== 'ok') return { kind: scanned };
    if (this.closing >= 0) return this.part(this.closing, true);
    if (this.lastComma >= 0) return this.part(this.lastComma, false);
    return { kind: 'entries', entries: [] };
  }

  /** The text has ended: its last entries, if the list closed and nothing but space follows. */
  end(piece = ''): ListStep {
    const step = this.push(piece);
    if (step.kind !== 'entries') return step;
    if (this.phase === 'before') return { kind: 'notList' };
    return this.phase === 'after' ? step : this.fail();
  }

  private scan(): 'ok' | 'notList' | 'invalid' {
    let { text } = this;
    let i = this.scanned;
    while (i < text.length) {
      if (this.inString) {
        const end = text.indexOf('"', i);
        if (end < 0) {
          i = text.length;
          break;
        }
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === backslash) backslashes += 1;
        if (backslashes % 2 === 0) this.inString = false;
        i = end + 1;
        continue;
      }
      const code = text.charCodeAt(i);
      i += 1;
      if (isSpace(code)) continue;
      if (this.phase === 'before') {
        if (code !== openList) return 'notList';
        this.phase = 'inside';
        this.depth = 1;
        text = text.slice(i);
        this.text = text;
        i = 0;
      } else if (this.phase === 'after') {
        return this.fail().kind;
      } else if (code === quote) {
        this.inString = true;
      } else if (code === openList || code === openObject) {
        this.depth += 1;
      } else if (code === closeList || code === closeObject) {
        this.depth -= 1;
        if (this.depth === 0) {
          if (code !== closeList) return this.fail().kind;
          this.phase = 'after';
          this.closing = i - 1;
        }
      } else if (code === comma && this.depth === 1) {
        this.lastComma = i - 1;
      }
    }
    this.scanned = i;
    return 'ok';
  }

  /** Parses the entries before `end` (a comma, or the closing bracket) and drops their text. */
  private part(end: number, last: boolean): ListStep {
    const text = this.text.slice(0, end);
    const empty = text.trim() === '';
    // "[]" is the empty list; any other empty part stands beside a stray comma.
    if (empty && !(last && this.partsParsed === 0)) return this.fail();
    let entries: unknown[] = [];
    if (!empty) {
      try {
        entries = JSON.parse(`[${text}]`) as unknown[];
      } catch {
        return this.fail();
      }
    }
    this.partsParsed += 1;
    this.text = this.text.slice(end + 1);
    this.scanned -= end + 1;
    this.lastComma = -1;
    this.closing = -1;
    return { kind: 'entries', entries };
  }

  private fail(): { kind: 'invalid' } {
    this.phase = 'broken';
    return { kind: 'invalid' };
  }
}
