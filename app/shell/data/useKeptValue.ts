import { useEffect, useState } from 'react';

import type { Kept } from './keptState';

export const keptPending = Symbol('kept value pending');

/**
 * A kept value as the screen first needs it: `keptPending` while the store is read, then
 * the value, or undefined where none is kept. A null `kept` reads nothing (undefined at once).
 */
export function useKeptValue<T>(kept: Kept<T> | null): T | undefined | typeof keptPending {
  const [value, setValue] = useState<T | undefined | typeof keptPending>(
    kept ? keptPending : undefined,
  );
  useEffect(() => {
    if (!kept) return;
    let current = true;
    void kept.load().then((loaded) => {
      if (current) setValue(loaded);
    });
    return () => {
      current = false;
    };
  }, [kept]);
  return value;
}
