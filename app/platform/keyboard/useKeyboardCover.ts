import { useEffect, useState } from 'react';

import { addKeyboardListeners } from './index';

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
