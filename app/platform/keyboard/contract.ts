import type { AddKeyboardListeners, DismissKeyboard } from './types';

/** One implementation of the keyboard notices as the contract drives it. */
export interface KeyboardUnderTest {
  addKeyboardListeners: AddKeyboardListeners;
  dismissKeyboard: DismissKeyboard;
  /** The on-screen keyboard comes up or goes down. */
  keyboard(shown: boolean): void;
  /** Whether the keyboard was told to go since the case began. */
  dismissed(): boolean;
}

/** The behaviour every keyboard notice keeps, whatever reports the keyboard. */
export function describeKeyboardContract(name: string, make: () => KeyboardUnderTest) {
  describe(`${name} keeps the keyboard contract`, () => {
    it('reports the keyboard showing and hiding until removed', () => {
      const subject = make();
      const seen: string[] = [];
      const remove = subject.addKeyboardListeners({
        onShow: () => seen.push('show'),
        onHide: () => seen.push('hide'),
      });
      subject.keyboard(true);
      subject.keyboard(false);
      remove();
      subject.keyboard(true);
      subject.keyboard(false);
      expect(seen).toEqual(['show', 'hide']);
    });

    it('dismisses the keyboard', () => {
      const subject = make();
      subject.dismissKeyboard();
      expect(subject.dismissed()).toBe(true);
    });
  });
}
