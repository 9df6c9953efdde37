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
   * its outcome. A task that fails lets the next one run. The task gets the note the tasks
   * under `name` hand on to each other: what one wrote, the next reads, in whichever tab,
   * which a tab's own copy of the shared storage may not show yet.
   */
  oneAtATime<T>(name: string, task: (note: TurnNote) => Promise<T>): Promise<T>;
}

/** A short text handed from one turn to the next; null before anything was written. */
export interface TurnNote {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}
