import type { DropUserCopies, KeepForOffline, KeepListsOf, KeptAtOf } from './types';
import { keptAtHeader, keptAtIn } from './worker/protocol';

let drops = 0;
let listsOf: (string | null)[] = [];

export const keepForOffline: KeepForOffline = () => {};
export const dropUserCopies: DropUserCopies = async () => {
  drops += 1;
};
export const keepListsOf: KeepListsOf = (userId) => {
  listsOf.push(userId);
};
// As the web's: a test answers with the worker's header to stand for a kept copy.
export const keptAtOf: KeptAtOf = keptAtIn;

/** The headers of an answer the worker gave from the copy it kept at `keptAt`. */
export const keptCopyHeaders = (keptAt: number) => ({
  [keptAtHeader]: new Date(keptAt).toISOString(),
});

/** How many times the app dropped the kept lists since the test began. */
export const userCopyDrops = () => drops;

/** Whose lists the app asked to keep, in turn, since the test began. */
export const listOwners = () => [...listsOf];

export function resetOffline(): void {
  drops = 0;
  listsOf = [];
}
