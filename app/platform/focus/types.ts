export interface FocusOptions {
  /**
   * The heading was drawn after its move (its screen's code or data came later): it takes the
   * focus only where the user has not put it on something else meanwhile.
   */
  late?: boolean;
}

/**
 * Moves the focus to a screen's heading (its host element, as its ref gives it), which
 * screen readers then read out. A heading no longer drawn is left alone.
 */
export type FocusHeading = (node: unknown, options?: FocusOptions) => void;

/** Draws the ring of the control the keyboard is on, where the system draws none of its own. */
export type InstallFocusRing = () => void;
