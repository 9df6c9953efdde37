import { describeOfflineContract } from './index.contract';
import { dropUserCopies, keepForOffline, keepListsOf } from './index.web';

// jsdom has no service worker: one whose active worker records the messages it gets, or, once
// the keeper fails, whose every call fails.
let posted: unknown[] = [];
let failing = false;
const worker = { postMessage: (message: unknown) => posted.push(message) };
const registration = { active: worker };
Object.defineProperty(navigator, 'serviceWorker', {
  configurable: true,
  value: {
    get ready() {
      return failing ? Promise.reject(new Error('no worker')) : Promise.resolve(registration);
    },
    getRegistration: () =>
      failing ? Promise.reject(new Error('no worker')) : Promise.resolve(registration),
    register: () => Promise.reject(new Error('no worker')),
  },
});

describeOfflineContract('the web offline keeping (service worker)', () => {
  posted = [];
  failing = false;
  return {
    keepForOffline,
    dropUserCopies,
    keepListsOf,
    failKeeper: () => {
      failing = true;
    },
    async toldOwners() {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return posted.map((message) => (message as { userId: string | null }).userId);
    },
  };
});
