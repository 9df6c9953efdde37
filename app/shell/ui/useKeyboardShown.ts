import { useEffect, useState } from 'react';

import { addKeyboardListeners } from '../../platform/keyboard';

/** Whether the on-screen keyboard shows; forms collapse their header bands meanwhile. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(
    () =>
      addKeyboardListeners({
        onShow: () => setShown(true),
        onHide: () => setShown(false),
      }),
    [],
  );
  return shown;
}
