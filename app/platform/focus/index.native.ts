import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusHeading, InstallFocusRing } from './types';

// The screen reader's focus; the phone has no keyboard ring to draw. Whether the user moved
// the reader elsewhere cannot be read, so a late heading takes the focus too.
export const focusHeading: FocusHeading = (node) => {
  if (node === null || node === undefined) return;
  AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
};

export const installFocusRing: InstallFocusRing = () => undefined;
