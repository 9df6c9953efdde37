/*
 * Runs the connection contract on the fake, clearing its module-wide state for each subject.
 */
import { describeConnectivityContract } from './index.contract';
import { connectivity, resetConnectivity, setOnline } from './index.fake';

describeConnectivityContract('the connection stand-in', () => {
  resetConnectivity();
  return { connectivity, change: setOnline };
});
