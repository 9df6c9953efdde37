import type { AddKeyboardListeners, DismissKeyboard } from './types';

/** One implementation of the keyboard notices as the contract drives it. */
export interface KeyboardUnderTest {
  addKeyboardListeners: AddKeyboardListeners;
  dismissKeyboard: DismissKeyboard;
  /** The on-screen keyboard comes up covering `cover` points of the window, or goes (null). */
  keyboard(cover: number | null): void;
  /** Whether the keyboard was told to go since the case began. */
  dismissed(): boolean;
}

/** The behaviour every keyboard notice keeps, whatever reports the keyboard. */
export function describeKeyboardContract(name: string, make: () => KeyboardUnderTest) {
  describe(`${name} keeps the keyboard contract`, () => {
    it('reports the keyboard showing with what it covers, and hiding, until removed', () => {
      const subject = make();
      const seen: string[] = [];
      const remove = subject.addKeyboardListeners({
        onShow: (height) => seen.push(`show ${height}`),
        onHide: () => seen.push('hide'),
      });
      subject.keyboard(300);
      subject.keyboard(null);
      remove();
      subject.keyboard(300);
      subject.keyboard(null);
      expect(seen).toEqual(['show 300', 'hide']);
    });

    it('dismisses the keyboard', () => {
      const subject = make();
      subject.dismissKeyboard();
      expect(subject.dismissed()).toBe(true);
    });
  });
}
