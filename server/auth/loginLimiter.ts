/**
 * Counts failed logins in a sliding window, per username and client address together, so that
 * someone guessing from one address cannot lock the account's owner out everywhere. A looser cap
 * per address makes trying a few passwords on each of many names slower. Kept in
 * memory: the local server is one process, and a restart forgetting the counts is acceptable.
 */
export function loginLimiter(
  options: {
    maxFailures?: number;
    maxFailuresPerAddress?: number;
    windowMs?: number;
    now?: () => number;
  } = {},
) {
  const maxFailures = options.maxFailures ?? 10;
  const maxPerAddress = options.maxFailuresPerAddress ?? 100;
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

  // JSON keeps a name holding the separator from colliding with another pair.
  const pairKey = (username: string, address: string) =>
    JSON.stringify(['pair', username, address]);
  const addressKey = (address: string) => JSON.stringify(['addr', address]);

  // Past the address's cap, each name gets only a few tries from it: a spray over many names
  // stays slow, while a user who shares the address with the sprayer still gets in.
  const maxFailuresOverAddressCap = Math.min(3, maxFailures);

  function blocked(username: string, address: string): boolean {
    const pairFailures = recent(pairKey(username, address)).length;
    const addressCapped = recent(addressKey(address)).length >= maxPerAddress;
    return pairFailures >= (addressCapped ? maxFailuresOverAddressCap : maxFailures);
  }

  return {
    blocked,
    /**
     * Counts the attempt as a failure before the password is checked, so that many attempts
     * sent at once cannot all slip past the limit. Answers undefined when the limit is
     * reached; otherwise a function that withdraws the count once the password proved right.
     */
    attempt(username: string, address: string): (() => void) | undefined {
      if (blocked(username, address)) return undefined;
      prune();
      const at = now();
      const pair = pairKey(username, address);
      const addr = addressKey(address);
      for (const key of [pair, addr]) failures.set(key, [...recent(key), at]);
      return () => {
        // the address keeps its other counts, or one good account would reset it
        failures.delete(pair);
        const times = failures.get(addr);
        const index = times?.indexOf(at) ?? -1;
        if (times && index >= 0) times.splice(index, 1);
      };
    },
  };
}

export type LoginLimiter = ReturnType<typeof loginLimiter>;
