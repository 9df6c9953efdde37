import { act } from 'react';

import { renderInDom } from '../testing/domRender';
import { describeInsetsContract } from './index.contract';
import { SystemBars, useInsets } from './index';

// jsdom computes no `env()`: the measuring element reports the insets a notched phone's
// browser gives, and the window's resize is when the library reads them again.
let reported = { top: 0, right: 0, bottom: 0, left: 0 };
const computed = window.getComputedStyle;
beforeAll(() => {
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    // The library's measuring element is the one that moves its padding.
    if ((element as HTMLElement).style.transitionProperty !== 'padding') return style;
    return {
      ...style,
      paddingTop: `${reported.top}px`,
      paddingRight: `${reported.right}px`,
      paddingBottom: `${reported.bottom}px`,
      paddingLeft: `${reported.left}px`,
    } as CSSStyleDeclaration;
  });
});

describeInsetsContract('the web system bars (env(safe-area-inset-*))', () => ({
  SystemBars,
  useInsets,
  async render(element) {
    const container = renderInDom(element);
    return () => container.querySelector('[data-testid="insets"]')?.textContent ?? '';
  },
  report: async (insets) => {
    reported = insets;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  },
}));
