/*
 * Runs the focus contract on the fake, with headings numbered so that toEqual can tell them apart.
 */
import { describeFocusContract } from './index.contract';
import { fakeFocus, focusHeading } from './index.fake';

afterEach(() => fakeFocus.reset());

describeFocusContract('the focus stand-in', () => {
  let made = 0;
  return {
    focusHeading,
    drawnHeading: () => ({ heading: (made += 1) }),
    focused: () => [...fakeFocus.focused()],
  };
});
