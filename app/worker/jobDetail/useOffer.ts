import { useCallback, useRef } from 'react';

import { tellWritten } from '../../shell/data/ownWrites';
import type { Work } from '../../shell/exchange/records';
import { useBusy } from '../../shell/ui/BusyButton';
import { type OfferOutcome, selectJob } from './jobDetail';

/**
 * "Tarjoudu tekemään" as a button sends it: one offer while one is on its way, however often
 * pressed (a later press gives null), and busy meanwhile. The button stays enabled so that it
 * keeps the keyboard's focus; after an answer, a press sends again. An offer that went
 * through is told to the lists that show the job, wherever the user is by then.
 */
export function useOffer(userId: string) {
  const { busy, track } = useBusy();
  const sending = useRef(false);
  const offer = useCallback(
    async (work: Work): Promise<OfferOutcome | null> => {
      if (sending.current) return null;
      sending.current = true;
      try {
        const outcome = await track(selectJob(work, userId));
        if (outcome.kind === 'applied') tellWritten({ kind: 'offered', work });
        return outcome;
      } finally {
        sending.current = false;
      }
    },
    [track, userId],
  );
  return { offering: busy, offer };
}
