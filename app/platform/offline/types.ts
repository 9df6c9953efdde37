/** Sets up what lets the app start without a connection; returns at once. */
export type KeepForOffline = () => void;

/** Drops what was kept of the signed-in user's lists. Never rejects. */
export type DropUserCopies = () => Promise<void>;

/**
 * Names whose lists are kept from now on (null: nobody's); copies kept for anyone else are
 * never given. Returns at once.
 */
export type KeepListsOf = (userId: string | null) => void;

/**
 * When the list an answer brings was kept for showing offline (ms), if the answer is that
 * copy rather than the server's own; null otherwise.
 */
export type KeptAtOf = (headers: Headers) => number | null;
