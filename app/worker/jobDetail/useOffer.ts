import { useCallback, useRef } from 'react';

import type { Work } from '../../shell/exchange/records';
import { useBusy } from '../../shell/ui/BusyButton';
import { type OfferOutcome, selectJob } from './jobDetail';

/**
 * "Tarjoudu tekemään" as a button sends it: one offer while one is on its way, however often
 * pressed (a later press gives null), and busy meanwhile. The button stays enabled so that it
 * keeps the keyboard's focus; after an answer, a press sends again.
 */
export function useOffer(userId: string) {
  const { busy, track } = useBusy();
  const sending = useRef(false);
  const offer = useCallback(
    async (work: Work): Promise<OfferOutcome | null> => {
      if (sending.current) return null;
      sending.current = true;
      try {
        return await track(selectJob(work, userId));
      } finally {
        sending.current = false;
      }
    },
    [track, userId],
  );
  return { offering: busy, offer };
}
