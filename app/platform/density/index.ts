import { PixelRatio } from 'react-native';

import type { GetDensity } from './types';

// On the web react-native-web answers with window.devicePixelRatio.
export const getDensity: GetDensity = () => PixelRatio.get();
