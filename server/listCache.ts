import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const brotliAt = (quality: number) => (body: Buffer) =>
  brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

// Off the event loop (zlib's thread pool). A fresh answer is first compressed fast, unless its
// builder makes its own fast form: on a list of 5.7 MB brotli 1 takes 16-24 ms against 100 for
// 4 (7 % larger), gzip 1 37 ms against 66 for 6 (a fifth larger). Asked again before the next
// write, an answer gets its kept form, made once: brotli 4, as @fastify/compress has it (11
// takes seconds for a few per cent less), and gzip 6. Writes in quick turn compress nothing twice.
const compressors: Record<Encoding, { fast: Compress; kept: Compress }> = {
  br: { fast: brotliAt(1), kept: brotliAt(4) },
  gzip: { fast: (body) => gzip(body, { level: 1 }), kept: (body) => gzip(body) },
};
type Compress = (body: Buffer) => Promise<Buffer>;

/** An answer's bytes: whole, or in pieces that are sent one after another. */
export type Bytes = Buffer | readonly Buffer[];

/** The fast form, for answers made elsewhere. */
export const compressFast = (encoding: Encoding, body: Buffer) => compressors[encoding].fast(body);

/** One serialised answer, with its tag and its compressed forms, each made once. */
export interface ListAnswer<Body extends Bytes = Bytes> {
  body: Body;
  /** Weak, from the content: the same list in any encoding, for any viewer, has one tag. */
  etag: string;
  /** The encodings in the order this answer is sent best, where the client takes several. */
  preferred(): readonly Encoding[];
  /** The best form made so far: a fast one first, a better one once it is asked again. */
  encoded(encoding: Encoding): Promise<Body>;
}

export interface BuiltList<State> {
  body: Buffer;
  /** By default a digest of the body. */
  etag?: string;
  /** When the answer would change without any write (a job leaving the list by its date). */
  validUntil?: number;
  /** What the next build may start from, instead of from nothing. */
  state: State;
  /** About how much memory `state` holds beside the body. */
  stateBytes?: number;
  /** First forms the builder makes itself, faster than compressing the body (gzip: preferred). */
  fastForms?: Partial<Record<Encoding, () => Promise<Buffer>>>;
}

/** The last build of a key, handed to its next one. */
export interface Previous<State> {
  state: State;
  /** The data version it was made at. */
  version: number;
}

/** An answer and what its next build may start from. */
export interface Kept<State> {
  answer: ListAnswer<Buffer>;
  state: State;
}

interface Entry<State> {
  answer: ListAnswer<Buffer>;
  bytes: number;
  version: number;
  validUntil: number;
  state: State;
}

/**
 * Serialised answers by key (a route and its viewer), each answered while the data version
 * stands and until its own expiry, then made again from the last build; the least recently used
 * go first past `maxBytes`.
 */
export function listCache<State>(options: {
  version: () => number;
  maxBytes: number;
  now?: () => number;
}) {
  const now = options.now ?? Date.now;
  const entries = new Map<string, Entry<State>>();
  let total = 0;

  const drop = (key: string, entry: Entry<State>) => {
    entries.delete(key);
    total -= entry.bytes;
  };

  const grow = (key: string, entry: Entry<State>, bytes: number) => {
    if (entries.get(key) !== entry) return;
    entry.bytes += bytes;
    total += bytes;
    for (const [oldKey, old] of entries) {
      if (total <= options.maxBytes || old === entry) break;
      drop(oldKey, old);
    }
  };

  function create(key: string, built: BuiltList<State>, version: number): Entry<State> {
    const { body, fastForms = {} } = built;
    const etag = built.etag ?? `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    const forms = new Map<Encoding, { bytes: Promise<Buffer>; final: boolean }>();
    // where the client takes several, the one the builder makes from kept parts
    const preferred: Encoding[] = fastForms.gzip ? ['gzip', 'br'] : ['br', 'gzip'];
    const entry: Entry<State> = {
      bytes: 0,
      version,
      validUntil: built.validUntil ?? Infinity,
      state: built.state,
      answer: {
        body,
        etag,
        preferred: () => preferred,
        encoded(encoding) {
          const { fast, kept } = compressors[encoding];
          const form = forms.get(encoding);
          if (!form) {
            const first = fastForms[encoding]?.() ?? fast(body);
            forms.set(encoding, { bytes: first, final: false });
            first.then(
              (bytes) => grow(key, entry, bytes.length),
              () => forms.delete(encoding),
            );
            return first;
          }
          // asked again: worth the better form, made once, while the first one answers
          if (!form.final) {
            form.final = true;
            Promise.all([form.bytes, kept(body)]).then(
              ([first, better]) => {
                forms.set(encoding, { bytes: Promise.resolve(better), final: true });
                grow(key, entry, better.length - first.length);
              },
              // should it fail, the first one stays
              () => undefined,
            );
          }
          return form.bytes;
        },
      },
    };
    entries.set(key, entry);
    grow(key, entry, body.length + (built.stateBytes ?? 0));
    return entry;
  }

  /**
   * The kept answer for `key`, or the one `build` makes now, from the last if there is one;
   * `build` answers nothing when the last answer, its compressed forms and its state stand.
   */
  function kept(
    key: string,
    build: (previous?: Previous<State>) => BuiltList<State> | undefined,
  ): Kept<State> {
    const current = options.version();
    const last = entries.get(key);
    if (last) {
      drop(key, last);
      if (last.version === current && now() <= last.validUntil) {
        // most recently used last
        entries.set(key, last);
        total += last.bytes;
        return last;
      }
    }
    const built = build(last && { state: last.state, version: last.version });
    if (built) return create(key, built, current);
    if (!last) throw new Error(`nothing built for ${key}`);
    last.version = current;
    entries.set(key, last);
    total += last.bytes;
    return last;
  }

  return { kept, answer: (...args: Parameters<typeof kept>) => kept(...args).answer };
}
