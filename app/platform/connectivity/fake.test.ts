/*
 * Holds the fake connection to the shared contract, resetting it for each subject.
 */
import { describeConnectivityContract } from './contract';
import { connectivity, resetConnectivity, setOnline } from './fake';

describeConnectivityContract('the connection stand-in', () => {
  resetConnectivity();
  return { connectivity, change: setOnline };
});
