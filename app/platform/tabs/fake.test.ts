import { describeTabsContract } from './contract';
import { tabs } from './fake';

describeTabsContract('the tabs stand-in', () => tabs);
