import { useEffect, useEffectEvent } from 'react';

import { resizeForUpload } from '../../platform/imageResize';
import { takePendingPicture } from '../../platform/picker';
import type { PickedPicture } from '../../platform/picker/types';

/**
 * A picture picked while the system ended the app (Android may, with the camera open) is
 * handed to the step that shows it, once, when that step opens again.
 */
export function usePendingPicture(onPicture: (picture: PickedPicture) => void) {
  const take = useEffectEvent(onPicture);
  useEffect(() => {
    let open = true;
    void takePendingPicture().then(async (outcome) => {
      if (outcome?.kind !== 'picked') return;
      const picture = await resizeForUpload(outcome.picture);
      if (open) take(picture);
    });
    return () => {
      open = false;
    };
  }, []);
}
