/*
 * Holds the browser's key source to the shared random key contract.
 */
import { describeRandomKeyContract } from './index.contract';
import { randomKey } from './index.web';

describeRandomKeyContract('the browser', randomKey);
