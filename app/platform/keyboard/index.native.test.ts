/*
 * Feeds the native keyboard functions events on React Native's device emitter and spies on the
 * dismissal, then checks with a faked focused input how far a form is scrolled.
 */
import { DeviceEventEmitter, Keyboard, TextInput } from 'react-native';

import { describeKeyboardContract } from './index.contract';
import { addKeyboardListeners, dismissKeyboard, revealFocusedField } from './index';

// On Android React Native's Keyboard hears the native keyboard events on the device emitter.
const dismiss = jest.spyOn(Keyboard, 'dismiss');

describeKeyboardContract('the phone keyboard (React Native Keyboard)', () => {
  // The spy is shared by the cases, so calls from an earlier one must not count as a dismissal
  // here.
  dismiss.mockClear();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    // The window is taken as 800 high: a cover of 300 puts the keyboard's top at 500.
    keyboard: (cover) =>
      DeviceEventEmitter.emit(cover === null ? 'keyboardDidHide' : 'keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 800 - (cover ?? 0), width: 400, height: cover ?? 0 },
      }),
    dismissed: () => dismiss.mock.calls.length > 0,
  };
});

describe('the focused field of a scrolling form', () => {
  const content = {};
  /** A field focused `y` points down the form's content, 40 high. */
  function focusAt(y: number, inForm = true) {
    // Like the real call, it answers through one of two callbacks: the place found, or not inside
    // that view.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureLayout: (
        relativeTo: unknown,
        found: (...place: number[]) => void,
        outside: () => void,
      ) => (relativeTo === content && inForm ? found(0, y, 300, 40) : outside()),
    } as never);
  }
  const reveal = (scrollY: number) => {
    const scrolled: number[] = [];
    revealFocusedField({ content, scrollY, visibleHeight: 400, scrollTo: (y) => scrolled.push(y) });
    return scrolled;
  };

  // With 400 visible and a margin of 16: 700 + 40 + 16 - 400 scrolls to 356; 50 lies above offset
  // 300, so 50 - 16 gives 34; 200 ends at 256 and stays put.
  it.each([
    ['under the keyboard', 700, 0, [356]],
    ['above the part in sight', 50, 300, [34]],
    ['in sight', 200, 0, []],
  ])('is scrolled to when it lies %s', (_case, y, scrollY, scrolled) => {
    focusAt(y);
    expect(reveal(scrollY)).toEqual(scrolled);
  });

  it('leaves a form alone whose field is not focused', () => {
    focusAt(700, false);
    expect(reveal(0)).toEqual([]);
  });
});
