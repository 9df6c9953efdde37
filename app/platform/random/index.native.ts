import { getRandomBytes } from 'expo-crypto';

import { hexOf, keyBytes } from './hex';
import type { RandomKey } from './types';

// Hermes has no `crypto.getRandomValues`: the bytes come from the system's secure source.
export const randomKey: RandomKey = () => hexOf(getRandomBytes(keyBytes));
