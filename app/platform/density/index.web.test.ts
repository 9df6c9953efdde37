import { describeDensityContract } from './index.contract';
import { getDensity } from './index';

// The browser's density is its devicePixelRatio; a zoom changes it and resizes the window.
describeDensityContract('the web density (devicePixelRatio)', () => ({
  getDensity,
  display(ratio) {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    window.dispatchEvent(new Event('resize'));
  },
}));
