/*
 * Runs the density contract on the fake, reset to 2 for each subject.
 */
import { describeDensityContract } from './index.contract';
import { getDensity, resetDensity, setDensity } from './index.fake';

describeDensityContract('the density stand-in', () => {
  resetDensity();
  return { getDensity, display: setDensity };
});
