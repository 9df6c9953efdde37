import { describeRandomKeyContract } from './contract';
import { randomKey } from './index.native';

describeRandomKeyContract('the phone', randomKey);
