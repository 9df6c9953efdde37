import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Off the event loop (zlib's thread pool). Brotli at quality 4, as @fastify/compress has it:
// the default 11 takes seconds on a list of thousands of jobs for a few per cent less.
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body),
};

/** One serialised answer, with its tag and its compressed forms, each made once. */
export interface ListAnswer {
  body: Buffer;
  /** Weak, from the content: the same list in any encoding, for any viewer, has one tag. */
  etag: string;
  encoded(encoding: Encoding): Promise<Buffer>;
}

export interface BuiltList {
  body: Buffer;
  /** When the answer would change without any write (a job leaving the list by its date). */
  validUntil?: number;
}

interface Entry {
  answer: ListAnswer;
  bytes: number;
  validUntil: number;
}

/**
 * Serialised answers by key (a route and its viewer), kept while the data version stands and
 * until each answer's own expiry; the least recently used go first past `maxBytes`.
 */
export function listCache(options: {
  version: () => number;
  maxBytes: number;
  now?: () => number;
}) {
  const now = options.now ?? Date.now;
  const entries = new Map<string, Entry>();
  let version = Number.NaN;
  let total = 0;

  const drop = (key: string, entry: Entry) => {
    entries.delete(key);
    total -= entry.bytes;
  };

  const grow = (key: string, entry: Entry, bytes: number) => {
    if (entries.get(key) !== entry) return;
    entry.bytes += bytes;
    total += bytes;
    for (const [oldKey, old] of entries) {
      if (total <= options.maxBytes || old === entry) break;
      drop(oldKey, old);
    }
  };

  function create(key: string, built: BuiltList): Entry {
    const { body } = built;
    const etag = `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    const forms = new Map<Encoding, Promise<Buffer>>();
    const entry: Entry = {
      bytes: 0,
      validUntil: built.validUntil ?? Infinity,
      answer: {
        body,
        etag,
        encoded(encoding) {
          let form = forms.get(encoding);
          if (!form) {
            form = compressors[encoding](body);
            forms.set(encoding, form);
            form.then(
              (bytes) => grow(key, entry, bytes.length),
              () => forms.delete(encoding),
            );
          }
          return form;
        },
      },
    };
    entries.set(key, entry);
    grow(key, entry, body.length);
    return entry;
  }

  return {
    /** The kept answer for `key`, or the one `build` makes now. */
    answer(key: string, build: () => BuiltList): ListAnswer {
      const current = options.version();
      if (current !== version) {
        entries.clear();
        total = 0;
        version = current;
      }
      const kept = entries.get(key);
      if (kept) {
        drop(key, kept);
        if (now() <= kept.validUntil) {
          // most recently used last
          entries.set(key, kept);
          total += kept.bytes;
          return kept.answer;
        }
      }
      return create(key, build()).answer;
    },
  };
}

export type ListCache = ReturnType<typeof listCache>;
