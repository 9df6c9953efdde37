import { describeTabsContract } from './contract';
import { tabs } from './index.fake';

describeTabsContract('the tabs stand-in', () => tabs);
