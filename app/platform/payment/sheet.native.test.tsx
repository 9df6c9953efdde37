import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { openCardForm, PaymentHost } from './index';

// The sheet's card field opens the keyboard at once; a modal window gets no room from the app's
// root, so the sheet makes its own.
const sheetPadding = () =>
  StyleSheet.flatten(screen.getByTestId('card-sheet').props.style).paddingBottom;
const keyboard = (height: number | null) =>
  act(async () =>
    DeviceEventEmitter.emit(height === null ? 'keyboardDidHide' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 915 - (height ?? 0), width: 412, height: height ?? 0 },
    }),
  );

it('stands on the keyboard while it is up, so "Maksa" stays in view', async () => {
  await render(
    <PaymentHost>
      <Text>sovellus</Text>
    </PaymentHost>,
  );
  await act(async () => void openCardForm('pk_test_sheet', { pay: jest.fn() }));
  const down = sheetPadding();
  await keyboard(300);
  expect(sheetPadding()).toBe(Number(down) + 300);
  expect(screen.getByText('Maksa')).toBeTruthy();
  await keyboard(null);
  expect(sheetPadding()).toBe(down);
});
