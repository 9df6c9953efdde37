// A JSON list read while its text is still arriving: each piece of text gives the entries
// it completed, so the first entries can be used before the whole list has come. The
// structure between the entries (the brackets, the commas, what follows the end) is checked
// here; the entries themselves by JSON.parse, a part at a time. The text that has come can
// also be read a bounded slice at a time (`add`, then `take`), so that no slice of a long
// list holds the thread for long.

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
  /** No text comes after what has been added. */
  private closed = false;
  /** The end has been read and judged. */
  private finished = false;

  /** All the text given so far, as long as no "[" has begun it (for a `notList` answer). */
  taken(): string {
    return this.text;
  }

  /** The entries that `piece` completed. */
  push(piece: string): ListStep {
    this.add(piece);
    return this.take();
  }

  /** The text has ended: its last entries, if the list closed and nothing but space follows. */
  end(piece = ''): ListStep {
    this.add(piece);
    this.close();
    return this.take();
  }

  /** Text that has come, kept to be read by `take`. */
  add(piece: string): void {
    if (this.phase !== 'broken') this.text += piece;
  }

  /** No more text comes: once all of it is read, the list must have closed. */
  close(): void {
    this.closed = true;
  }

  /** Whether `take` has text to read, or the end still to judge. */
  unread(): boolean {
    if (this.phase === 'broken' || this.finished) return false;
    return this.scanned < this.text.length || this.closed;
  }

  /** The text has been read to its end: the whole list has been given. */
  complete(): boolean {
    return this.finished && this.phase === 'after';
  }

  /** Reads about `limit` characters more of the text added: the entries they completed. */
  take(limit = Infinity): ListStep {
    if (this.phase === 'broken') return { kind: 'invalid' };
    const scanned = this.scan(limit);
    if (scanned !== 'ok') return { kind: scanned };
    let step: ListStep = { kind: 'entries', entries: [] };
    if (this.closing >= 0) step = this.part(this.closing, true);
    else if (this.lastComma >= 0) step = this.part(this.lastComma, false);
    if (step.kind !== 'entries' || !this.closed || this.scanned < this.text.length) return step;
    this.finished = true;
    if (this.phase === 'before') return { kind: 'notList' };
    return this.phase === 'after' ? step : this.fail();
  }

  private scan(limit: number): 'ok' | 'notList' | 'invalid' {
    let { text } = this;
    let i = this.scanned;
    // A string is skipped whole, so a slice may end a little past its limit.
    let stop = i + limit;
    while (i < text.length && i < stop) {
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
        stop -= i;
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
    this.finished = true;
    return { kind: 'invalid' };
  }
}
