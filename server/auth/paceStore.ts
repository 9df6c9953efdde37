/**
 * A store for @fastify/rate-limit that paces instead of counting windows: each key has a bucket
 * of `max` tries that gains one back every `timeWindow` ms. A client may use the whole bucket
 * at once and then goes on at one try per `timeWindow`; the plugin's own store counts fixed
 * windows, which let twice the limit through across a window's edge and then shut a client out
 * for the rest of the window.
 *
 * The plugin reads `current > max` as exceeded and `ttl` as the wait in ms.
 */
type Callback = (error: Error | null, state: { current: number; ttl: number }) => void;

interface Bucket {
  tokens: number;
  at: number;
}

/** Keys kept at most per limit; past it, full buckets go first, then the least recently used. */
const maxKeys = 100_000;

export function paceStore(now: () => number) {
  /** One per limit (the plugin makes a child for each), so `max` and the refill are its own. */
  return class PaceStore {
    private readonly buckets = new Map<string, Bucket>();

    private level(key: string, refillMs: number, max: number): Bucket {
      const at = now();
      const kept = this.buckets.get(key);
      const tokens = kept ? Math.min(max, kept.tokens + (at - kept.at) / refillMs) : max;
      return { tokens, at };
    }

    private keep(key: string, bucket: Bucket, refillMs: number, max: number) {
      this.buckets.delete(key);
      if (bucket.tokens >= max) return;
      this.buckets.set(key, bucket);
      if (this.buckets.size <= maxKeys) return;
      for (const old of this.buckets.keys())
        if (this.level(old, refillMs, max).tokens >= max) this.buckets.delete(old);
      while (this.buckets.size > maxKeys)
        this.buckets.delete(this.buckets.keys().next().value as string);
    }

    private static state({ tokens }: Bucket, refillMs: number, max: number) {
      return { current: max - Math.floor(tokens), ttl: Math.ceil((max - tokens) * refillMs) };
    }

    incr(key: string, callback: Callback, refillMs: number, max: number) {
      const bucket = this.level(key, refillMs, max);
      if (bucket.tokens < 1) {
        // refused, and not counted: the wait is until the next whole try
        callback(null, { current: max + 1, ttl: Math.ceil((1 - bucket.tokens) * refillMs) });
        return;
      }
      bucket.tokens -= 1;
      this.keep(key, bucket, refillMs, max);
      callback(null, PaceStore.state(bucket, refillMs, max));
    }

    read(key: string, callback: Callback, refillMs: number, max: number) {
      callback(null, PaceStore.state(this.level(key, refillMs, max), refillMs, max));
    }

    /** Gives back a try taken by `incr` (a sign-in that proved right). */
    decr(key: string, callback: Callback, refillMs: number, max: number) {
      const bucket = this.level(key, refillMs, max);
      bucket.tokens = Math.min(max, bucket.tokens + 1);
      this.keep(key, bucket, refillMs, max);
      callback(null, PaceStore.state(bucket, refillMs, max));
    }

    child() {
      return new PaceStore();
    }
  };
}
