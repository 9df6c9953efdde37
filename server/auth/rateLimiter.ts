/**
 * Allows at most `max` events per key in a sliding window. Kept in memory, like the login
 * limiter: the local server is one process.
 */
export function rateLimiter(options: { max: number; windowMs: number; now?: () => number }) {
  const now = options.now ?? Date.now;
  const events = new Map<string, number[]>();

  function recent(key: string): number[] {
    const since = now() - options.windowMs;
    const times = (events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) events.delete(key);
    else events.set(key, times);
    return times;
  }

  return {
    /** Counts one event; false (and not counted) when the key is at its limit. */
    take(key: string): boolean {
      if (events.size >= 10_000) for (const old of [...events.keys()]) recent(old);
      const times = recent(key);
      if (times.length >= options.max) return false;
      events.set(key, [...times, now()]);
      return true;
    },
  };
}

export type RateLimiter = ReturnType<typeof rateLimiter>;
