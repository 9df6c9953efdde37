/** What the app knows of the other tabs and windows of the same browser it runs in. */
export interface Tabs {
  /** This tab's own id, the same after a reload of it; null where the app has one window (phones). */
  tabId(): string | null;
  /**
   * Calls back when another tab may have changed the stored values: a change it made, or
   * this tab coming back from the browser's back-forward cache, where it heard of none.
   * Phones have no other tabs and never call back. Returns the remover.
   */
  watchOtherTabs(onChange: () => void): () => void;
  /**
   * Runs `task` once no other task under `name` runs, in this tab or any other, and gives
   * its outcome. A task that fails lets the next one run.
   */
  oneAtATime<T>(name: string, task: () => Promise<T>): Promise<T>;
}
