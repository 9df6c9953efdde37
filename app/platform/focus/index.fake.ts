import type { FocusHeading, InstallFocusRing } from './types';

// Headings focused in a test, in turn; `late` ones only while the focus counts as lost.

let focused: unknown[] = [];
let lost = true;

export const focusHeading: FocusHeading = (node, options) => {
  if (node === null || node === undefined) return;
  if (options?.late && !lost) return;
  focused.push(node);
};

export const installFocusRing: InstallFocusRing = () => undefined;

export const fakeFocus = {
  focused: (): readonly unknown[] => focused,
  /** Whether the user's focus is nowhere (its element hidden or gone), as after a move. */
  setLost(value: boolean) {
    lost = value;
  },
  reset() {
    focused = [];
    lost = true;
  },
};
