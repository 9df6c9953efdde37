/** Sets up what lets the app start without a connection; returns at once. */
export type KeepForOffline = () => void;

/** Drops what was kept of the signed-in user's lists. Never rejects. */
export type DropUserCopies = () => Promise<void>;
