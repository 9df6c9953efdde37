import { useInsets } from '../../platform/insets';
import { useKeyboardCover } from './useKeyboardShown';

/** What the status bar, the notch or the island take from the top of the screen. */
export function useTopInset(): number {
  return useInsets().top;
}

/**
 * What a bottom bar or bottom button keeps free under it: the home indicator's or the
 * navigation bar's height, and nothing while the keyboard covers them (the root then leaves
 * the keyboard's room under the whole app).
 */
export function useBottomInset(): number {
  const { bottom } = useInsets();
  return useKeyboardCover() > 0 ? 0 : bottom;
}
