import { act, render, screen } from '@testing-library/react-native';

import { describeInsetsContract } from './index.contract';
import { resetInsets, setInsets, SystemBars, useInsets } from './index.fake';

describeInsetsContract('the system bars stand-in', () => {
  resetInsets();
  return {
    SystemBars,
    useInsets,
    async render(element) {
      await render(element);
      return () => String(screen.getByTestId('insets').props.children);
    },
    // act lets the subscribed views redraw before the contract reads their text.
    report: (insets) => act(() => setInsets(insets)),
  };
});
