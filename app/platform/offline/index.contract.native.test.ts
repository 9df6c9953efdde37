import { describeOfflineContract } from './index.contract';
import { dropUserCopies, keepForOffline, keepListsOf } from './index';

// A phone keeps no lists: its code and pictures come with the app.
describeOfflineContract('the phone offline keeping', () => ({
  keepForOffline,
  dropUserCopies,
  keepListsOf,
  failKeeper: () => undefined,
  toldOwners: async () => null,
}));
