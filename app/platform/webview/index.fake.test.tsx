/*
 * Holds the fake view to the shared contract, with loadPage playing the finished page load.
 */
import { describeWebViewContract } from './index.contract';
import { fakeWebView, SessionWebView } from './index.fake';

describeWebViewContract('the web view stand-in', () => ({
  SessionWebView,
  openedAddress: () => fakeWebView.shown()?.uri ?? '',
  visit: async (url, entries) => fakeWebView.loadPage(url, entries),
}));
