import type { DropUserCopies, KeepForOffline, KeepListsOf } from './types';

let drops = 0;
let listsOf: (string | null)[] = [];

export const keepForOffline: KeepForOffline = () => {};
export const dropUserCopies: DropUserCopies = async () => {
  drops += 1;
};
export const keepListsOf: KeepListsOf = (userId) => {
  listsOf.push(userId);
};

/** How many times the app dropped the kept lists since the test began. */
export const userCopyDrops = () => drops;

/** Whose lists the app asked to keep, in turn, since the test began. */
export const listOwners = () => [...listsOf];

export function resetOffline(): void {
  drops = 0;
  listsOf = [];
}
