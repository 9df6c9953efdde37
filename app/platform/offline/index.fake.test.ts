import { describeOfflineContract } from './index.contract';
import {
  dropUserCopies,
  keepForOffline,
  keepListsOf,
  listOwners,
  resetOffline,
} from './index.fake';

describeOfflineContract('the offline stand-in', () => {
  resetOffline();
  return {
    keepForOffline,
    dropUserCopies,
    keepListsOf,
    failKeeper: () => undefined,
    toldOwners: async () => listOwners(),
  };
});
