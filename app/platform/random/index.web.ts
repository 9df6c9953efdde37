/*
 * Fills sixteen bytes from the browser's secure random source and writes them as hex.
 */
import { hexOf, keyBytes } from './hex';
import type { RandomKey } from './types';

export const randomKey: RandomKey = () => {
  const bytes = new Uint8Array(keyBytes);
  crypto.getRandomValues(bytes);
  return hexOf(bytes);
};
