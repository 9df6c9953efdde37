import type { AddBackHandler } from './types';

/** One implementation of the back button as the contract drives it. */
export interface BackUnderTest {
  addBackHandler: AddBackHandler;
  /** One press of the back button; true when the app consumed it (else the system acts). */
  press(): boolean;
}

/** The behaviour every back button keeps, whatever reports the press. */
export function describeBackContract(name: string, make: () => BackUnderTest) {
  describe(`${name} keeps the back button contract`, () => {
    it('asks the newest handler first and stops at the one that consumes the press', () => {
      const subject = make();
      const asked: string[] = [];
      const removers = [
        subject.addBackHandler(() => (asked.push('screen'), true)),
        subject.addBackHandler(() => (asked.push('wizard'), false)),
      ];
      expect(subject.press()).toBe(true);
      expect(asked).toEqual(['wizard', 'screen']);
      removers.forEach((remove) => remove());
    });

    it('a removed handler is not asked, and an unconsumed press is left to the system', () => {
      const subject = make();
      const asked: string[] = [];
      const remove = subject.addBackHandler(() => (asked.push('closed screen'), true));
      const removeOther = subject.addBackHandler(() => (asked.push('home'), false));
      remove();
      expect(subject.press()).toBe(false);
      expect(asked).toEqual(['home']);
      removeOther();
    });
  });
}
