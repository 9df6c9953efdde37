const SECRET = 'token|password|secret|authorization|card|cvc';
const SECRET_KEY = new RegExp(SECRET, 'i');
export const MASK = '***';

// "Bearer abc.def" anywhere in a text.
const BEARER = /\b(bearer)\s+[^\s"',;]+/gi;
// "accessToken":"abc" inside JSON text (a logged request body).
const JSON_PAIR = new RegExp(
  `("[^"\\\\]*(?:${SECRET})[^"\\\\]*"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
// token=abc in a query string or form body.
const QUERY_PAIR = new RegExp(`([\\w.-]*(?:${SECRET})[\\w.-]*=)[^&\\s#";]+`, 'gi');
// accessToken: 'abc' or password: abc, as objects and errors print themselves.
const LOOSE_PAIR = new RegExp(
  `(\\b[\\w.-]*(?:${SECRET})[\\w.-]*'?\\s*:\\s*)('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s"',;}\\])]+)`,
  'gi',
);

const MAX_DEPTH = 8;

export function maskText(text: string): string {
  return text
    .replace(BEARER, `$1 ${MASK}`)
    .replace(JSON_PAIR, (_, key: string) => `${key}"${MASK}"`)
    .replace(QUERY_PAIR, `$1${MASK}`)
    .replace(LOOSE_PAIR, `$1${MASK}`);
}

/** A copy of the value fit for the log: secret-looking keys and bearer texts masked, cycles cut. */
export function maskSecrets(value: unknown): unknown {
  return walk(value, new Set(), 0);
}

function walk(value: unknown, path: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'function') return '[Function]';
  if (typeof value !== 'object' || value === null) return value;
  if (path.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Date) return value.toISOString();

  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => walk(item, path, depth + 1));
    const source: Record<string, unknown> =
      value instanceof Error
        ? { ...value, name: value.name, message: value.message }
        : (value as Record<string, unknown>);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      copy[key] = SECRET_KEY.test(key) && item != null ? MASK : walk(item, path, depth + 1);
    }
    return copy;
  } finally {
    path.delete(value);
  }
}
