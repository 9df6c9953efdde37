/*
 * Holds the fake back button to the shared contract, emptying its chain first.
 */
import { describeBackContract } from './index.contract';
import { addBackHandler, fakeBackChain, pressBack } from './index.fake';

describeBackContract('the back button stand-in', () => {
  fakeBackChain.reset();
  return { addBackHandler, press: pressBack };
});
