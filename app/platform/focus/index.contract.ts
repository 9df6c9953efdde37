import type { FocusHeading } from './types';

/** One implementation as the contract drives it. */
export interface FocusUnderTest {
  focusHeading: FocusHeading;
  /** A heading drawn on the screen: its host element. */
  drawnHeading(): unknown;
  /** The nodes that took the focus, in turn. */
  focused(): unknown[];
}

/** The behaviour every platform's focus keeps. */
export function describeFocusContract(name: string, make: () => FocusUnderTest) {
  describe(`${name} keeps the focus contract`, () => {
    it('gives the focus to each heading it is asked to', () => {
      const subject = make();
      const first = subject.drawnHeading();
      const next = subject.drawnHeading();
      subject.focusHeading(first);
      expect(subject.focused()).toEqual([first]);
      subject.focusHeading(next);
      expect(subject.focused()).toEqual([first, next]);
    });

    it.each([null, undefined])('leaves a heading that is not drawn (%s) alone', (node) => {
      const subject = make();
      expect(() => subject.focusHeading(node)).not.toThrow();
      expect(subject.focused()).toEqual([]);
    });
  });
}
