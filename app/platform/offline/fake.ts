import type { DropUserCopies, KeepForOffline } from './types';

let drops = 0;

export const keepForOffline: KeepForOffline = () => {};
export const dropUserCopies: DropUserCopies = async () => {
  drops += 1;
};

/** How many times the app dropped the kept lists since the test began. */
export const userCopyDrops = () => drops;

export function resetOffline(): void {
  drops = 0;
}
