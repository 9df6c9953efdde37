import crypto from 'node:crypto';

/**
 * Random keys handed to a page for its next step, each holding a value for a while. Kept in
 * memory (the server is one process), at most `max`: past it the oldest go first.
 */
export function oneTimeKeys<T>(lifetimeMs: number, max: number, now: () => number = Date.now) {
  const entries = new Map<string, { value: T; expiresAt: number }>();

  function prune(at: number) {
    for (const [key, entry] of entries) if (entry.expiresAt <= at) entries.delete(key);
    while (entries.size >= max) {
      const oldest = entries.keys().next().value;
      if (oldest === undefined) break;
      entries.delete(oldest);
    }
  }

  return {
    /** A new key holding `value`. */
    issue(value: T): string {
      const at = now();
      prune(at);
      const key = crypto.randomBytes(32).toString('base64url');
      entries.set(key, { value, expiresAt: at + lifetimeMs });
      return key;
    },
    /** The key's value, and the key spent, whatever the caller does next; undefined when gone. */
    take(key: string): { value: T; giveBack(): void } | undefined {
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      if (entry.expiresAt <= now()) return undefined;
      return { value: entry.value, giveBack: () => entries.set(key, entry) };
    },
  };
}
