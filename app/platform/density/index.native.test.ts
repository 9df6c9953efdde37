import { Dimensions } from 'react-native';

import { describeDensityContract } from './index.contract';
import { getDensity } from './index';

// A phone reports its display's scale with the window's size.
describeDensityContract('the phone density (PixelRatio)', () => ({
  getDensity,
  display(scale) {
    const size = { width: 412, height: 915, scale, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  },
}));
