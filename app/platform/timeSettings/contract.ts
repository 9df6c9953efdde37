/*
 * Defines the shared check that a time setting returns the usual wait unchanged, zero included,
 * when nothing shortens it.
 */
import type { TimeSetting } from './types';

/** The behaviour every platform's time setting keeps. */
export function describeTimeSettingContract(name: string, timeSetting: TimeSetting) {
  describe(`${name} keeps the time setting contract`, () => {
    it.each([0, 260, 500])('keeps the usual %p ms where nothing shortens it', (usualMs) => {
      expect(timeSetting('sceneSlide', usualMs)).toBe(usualMs);
    });
  });
}
