import type { DropUserCopies, KeepForOffline, KeepListsOf, KeptAtOf } from './types';

// A phone app's code and pictures are installed with it, and it keeps no lists.
export const keepForOffline: KeepForOffline = () => {};
export const dropUserCopies: DropUserCopies = async () => {};
export const keepListsOf: KeepListsOf = () => {};
export const keptAtOf: KeptAtOf = () => null;
