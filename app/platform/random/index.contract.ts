import type { RandomKey } from './types';

/** What every key source keeps: 32 hex digits, never the same twice in a run. */
export function describeRandomKeyContract(name: string, randomKey: RandomKey) {
  describe(`${name} keeps the random key contract`, () => {
    it('makes 128-bit keys as hex, each new', () => {
      const keys = Array.from({ length: 50 }, randomKey);
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(new Set(keys).size).toBe(keys.length);
    });
  });
}
