/** Calls back with every change of the connection; returns the remover. */
export type WatchConnection = (onChange: (online: boolean) => void) => () => void;

export interface Connectivity {
  /** Whether the device has a connection now; true while it is not known. */
  isOnline(): boolean;
  watch: WatchConnection;
}
