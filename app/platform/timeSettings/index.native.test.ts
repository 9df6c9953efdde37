/*
 * Holds the phone's time setting to the shared contract.
 */
import { describeTimeSettingContract } from './contract';
import { timeSetting } from './index';

describeTimeSettingContract('the phone time setting', timeSetting);
