import { describeConnectivityContract } from './index.contract';
import { connectivity } from './index.web';

// jsdom's navigator is always online: its answer follows the events the test sends.
let onLine = true;
jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);

describeConnectivityContract('the browser connection (navigator.onLine)', () => ({
  connectivity,
  change(online) {
    onLine = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  },
}));
