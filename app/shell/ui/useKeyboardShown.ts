import { useKeyboardCover } from '../../platform/keyboard/useKeyboardCover';

export { useKeyboardCover };

/** Whether the on-screen keyboard shows; forms collapse their header bands meanwhile. */
export function useKeyboardShown(): boolean {
  return useKeyboardCover() > 0;
}
