/*
 * Takes one form through a keyboard's coming and going and reads from the keyboard fake which
 * reveals were asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fieldReveals } from '../../platform/keyboard/index.fake';
import { emitKeyboardHide, emitKeyboardShow } from '../../platform/testing';
import { FormScroll } from './FormScroll';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
});

it('asks for the focused field in sight once the keyboard has shrunk the form, not before', async () => {
  await render(
    <FormScroll testID="form">
      <Text>Katuosoite</Text>
    </FormScroll>,
  );
  await fireEvent(screen.getByTestId('form'), 'layout', layout(700));
  expect(fieldReveals()).toEqual([]);

  await act(async () => emitKeyboardShow(300));
  await fireEvent(screen.getByTestId('form'), 'scroll', {
    nativeEvent: { contentOffset: { x: 0, y: 120 } },
  });
  // 700 less the keyboard's 300 leaves 400. The new layout sets off the reveal, and the offset of
  // 120 comes from the scroll event before it.
  await fireEvent(screen.getByTestId('form'), 'layout', layout(400));
  expect(fieldReveals()).toEqual([
    expect.objectContaining({ scrollY: 120, visibleHeight: 400, content: expect.anything() }),
  ]);

  await act(async () => emitKeyboardHide());
  // Growing back to 700 is a layout change too, but the keyboard is gone, so the count stays at
  // the one earlier reveal.
  await fireEvent(screen.getByTestId('form'), 'layout', layout(700));
  expect(fieldReveals()).toHaveLength(1);
});
