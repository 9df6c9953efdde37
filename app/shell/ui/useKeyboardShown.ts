import { useEffect, useState } from 'react';

import { addKeyboardListeners } from '../../platform/keyboard';

/** How much of the window the on-screen keyboard covers from the bottom; 0 while it is down. */
export function useKeyboardCover(): number {
  const [cover, setCover] = useState(0);
  useEffect(
    () =>
      addKeyboardListeners({
        onShow: (height) => setCover(Math.max(1, height)),
        onHide: () => setCover(0),
      }),
    [],
  );
  return cover;
}

/** Whether the on-screen keyboard shows; forms collapse their header bands meanwhile. */
export function useKeyboardShown(): boolean {
  return useKeyboardCover() > 0;
}
