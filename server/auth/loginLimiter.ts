/**
 * Counts failed logins per username and per client address in a sliding window. Kept in memory:
 * the local server is one process, and a restart forgetting the counts is acceptable.
 */
export function loginLimiter(
  options: { maxFailures?: number; windowMs?: number; now?: () => number } = {},
) {
  const maxFailures = options.maxFailures ?? 10;
  const windowMs = options.windowMs ?? 15 * 60 * 1000;
  const now = options.now ?? Date.now;
  const failures = new Map<string, number[]>();

  function recent(key: string): number[] {
    const since = now() - windowMs;
    const times = (failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  }

  function prune() {
    // Keeps a flood of distinct names from growing the map without bound.
    if (failures.size < 10_000) return;
    for (const key of [...failures.keys()]) recent(key);
  }

  const keys = (username: string, address: string) => [`user:${username}`, `addr:${address}`];

  return {
    blocked(username: string, address: string): boolean {
      return keys(username, address).some((key) => recent(key).length >= maxFailures);
    },
    fail(username: string, address: string) {
      prune();
      for (const key of keys(username, address)) failures.set(key, [...recent(key), now()]);
    },
    /** A success clears the name's count; the address keeps its own, or one good account would reset it. */
    succeed(username: string) {
      failures.delete(`user:${username}`);
    },
  };
}

export type LoginLimiter = ReturnType<typeof loginLimiter>;
