import { describeTimeSettingContract } from './index.contract';
import { timeSetting } from './index';

describeTimeSettingContract('the phone time setting', timeSetting);
