import { AccessibilityInfo } from 'react-native';

import { describeFocusContract } from './index.contract';
import { focusHeading } from './index';

// The reader's focus is asked of React Native's renderer, which stands in for the phone here.
const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});

beforeEach(() => sent.mockClear());

describeFocusContract('the phone focus (screen reader)', () => {
  let made = 0;
  return {
    focusHeading,
    drawnHeading: () => ({ heading: (made += 1) }),
    focused: () =>
      sent.mock.calls.map(([node, kind]) => {
        expect(kind).toBe('focus');
        return node;
      }),
  };
});
