import { describeRandomKeyContract } from './contract';
import { randomKey } from './index.web';

describeRandomKeyContract('the browser', randomKey);
