/*
 * Holds the in-memory tabs fake to the shared tabs contract.
 */
import { describeTabsContract } from './index.contract';
import { tabs } from './index.fake';

describeTabsContract('the tabs stand-in', () => tabs);
