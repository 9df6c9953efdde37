import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { getCurrentPosition } from '../platform/location';
import type { Position } from './jobSummary';

/** How long the worker screens wait for the phone's position. */
export const positionTimeoutMs = 5000;

/**
 * The phone's position, asked for once; null until it is known or when it is refused. A
 * fresh fix that comes after the answer replaces it.
 */
export function useOwnLocation(): Position | null {
  const [region, setRegion] = useState<Position | null>(null);
  useEffect(() => {
    let live = true;
    async function getOwnLocation() {
      const result = await getCurrentPosition(positionTimeoutMs, (later) => {
        if (live) setRegion(later);
      });
      if (!live) return;
      if (result.kind === 'position') setRegion(result.position);
      else if (result.kind === 'failed') log.debug('own position not obtained', result.reason);
    }
    void getOwnLocation();
    return () => {
      live = false;
    };
  }, []);
  return region;
}
