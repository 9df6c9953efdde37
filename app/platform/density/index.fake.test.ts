import { describeDensityContract } from './contract';
import { getDensity, resetDensity, setDensity } from './index.fake';

describeDensityContract('the density stand-in', () => {
  resetDensity();
  return { getDensity, display: setDensity };
});
