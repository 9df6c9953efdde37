/*
 * Holds the phone's tabs to the shared contract, then checks that they give no tab id.
 */
import { describeTabsContract } from './index.contract';
import { tabs } from './index';

describeTabsContract('the phone', () => tabs);

it('a phone is one window: no tab id, nothing heard from other tabs', () => {
  const heard = jest.fn();
  const stop = tabs.watchOtherTabs(heard);
  stop();
  expect(tabs.tabId()).toBeNull();
  expect(heard).not.toHaveBeenCalled();
});
