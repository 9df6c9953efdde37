import { act, render, screen } from '@testing-library/react-native';

import { describeInsetsContract } from './index.contract';
import { SystemBars, useInsets } from './index';

// The library's own provider runs; its native view reports the insets as a phone's does.
describeInsetsContract('the phone system bars (react-native-safe-area-context)', () => ({
  SystemBars,
  useInsets,
  async render(element) {
    await render(element);
    return () => String(screen.getByTestId('insets').props.children);
  },
  report: (insets) =>
    act(async () => {
      const [provider] = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
      provider.props.onInsetsChange({
        nativeEvent: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } },
      });
    }),
}));
