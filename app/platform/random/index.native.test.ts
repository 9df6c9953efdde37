/*
 * Holds the phone's key source to the shared random key contract.
 */
import { describeRandomKeyContract } from './index.contract';
import { randomKey } from './index.native';

describeRandomKeyContract('the phone', randomKey);
