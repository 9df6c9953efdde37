import { act } from 'react';

import { renderInDom } from '../testing/domRender';
import { describeWebViewContract, viewOrigin } from './index.contract';
import { SessionWebView } from './index';
import { originOf } from './origin';

// jsdom loads no pages into a frame: each visit puts a page behind the frame the way a browser
// would show it to the app, a page of another origin refusing every look inside.
function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (!found) throw new Error('no frame is drawn');
  return found;
}

function pageAt(url: string, entries: Record<string, string>) {
  const stored = { ...entries };
  const crossOrigin = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  const readable = originOf(url) === viewOrigin;
  return {
    get location() {
      return readable ? { href: url } : crossOrigin();
    },
    get document() {
      return readable ? { addEventListener: () => undefined } : crossOrigin();
    },
    get sessionStorage() {
      if (!readable) return crossOrigin();
      return {
        getItem: (key: string) => stored[key] ?? null,
        removeItem: (key: string) => void delete stored[key],
      };
    },
  };
}

describeWebViewContract('the web view (iframe)', () => ({
  SessionWebView,
  render: async (element) => void renderInDom(element),
  openedAddress: () => frame().getAttribute('src') ?? '',
  async visit(url, entries = {}) {
    const shown = frame();
    Object.defineProperty(shown, 'contentWindow', {
      configurable: true,
      get: () => pageAt(url, entries),
    });
    act(() => void shown.dispatchEvent(new Event('load')));
  },
}));
