import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { Insets, SystemBarsComponent, UseInsets } from './types';

/** One implementation of the system bars as the contract drives it. */
export interface InsetsUnderTest {
  SystemBars: SystemBarsComponent;
  useInsets: UseInsets;
  /** Draws the element; gives the text it shows. */
  render(element: ReactElement): Promise<() => string>;
  /** The system reports these insets (the first time, or after a rotation). */
  report(insets: Insets): Promise<void>;
}

const portrait = { top: 47, right: 0, bottom: 34, left: 0 };
const landscape = { top: 0, right: 59, bottom: 21, left: 59 };

/** The behaviour every system bars provider keeps, whatever measures the bars. */
export function describeInsetsContract(name: string, make: () => InsetsUnderTest) {
  describe(`${name} keeps the system bars contract`, () => {
    it('hands the insets the system reports to the views under it, and each change', async () => {
      const subject = make();
      function Probe() {
        const { top, right, bottom, left } = subject.useInsets();
        return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
      }
      const shown = await subject.render(
        <subject.SystemBars>
          <Probe />
        </subject.SystemBars>,
      );
      await subject.report(portrait);
      expect(shown()).toBe('47 0 34 0');
      await subject.report(landscape);
      expect(shown()).toBe('0 59 21 59');
    });
  });
}
