import type { GetDensity } from './types';

/** One implementation of the display density as the contract drives it. */
export interface DensityUnderTest {
  getDensity: GetDensity;
  /** The display now has this many physical pixels per point (another screen, a zoom). */
  display(density: number): void;
}

/** The behaviour every density reading keeps, whatever reports the display. */
export function describeDensityContract(name: string, make: () => DensityUnderTest) {
  describe(`${name} keeps the density contract`, () => {
    it.each([1, 1.5, 2.625, 3.5])('answers a display of density %p, read anew', (density) => {
      const subject = make();
      subject.display(density);
      expect(subject.getDensity()).toBe(density);
    });
  });
}
