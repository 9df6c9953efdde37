import { useInsets } from '../../platform/insets';
import { useKeyboardCover } from './useKeyboardShown';

/**
 * What a header keeps free over it for the status bar, the notch or the island. While the
 * keyboard is up the headers collapse and the root keeps that room instead, so nothing typed
 * goes under the status bar.
 */
export function useTopInset(): number {
  const { top } = useInsets();
  return useKeyboardCover() > 0 ? 0 : top;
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
