/*
 * Runs the shared link contract against the web link drawn into a DOM. Nothing is clicked:
 * following the link means reading its href.
 */
import { renderInDom } from '../testing/domRender';
import { describeMapsLinkContract } from './index.contract';
import { MapsLink } from './index';

// The browser follows a real link: what it opens is its address.
describeMapsLinkContract('the web maps link (a link to a map search)', () => {
  let container: HTMLElement;
  // Looked up at each call, since the container exists only after render.
  const anchor = () => {
    const found = container.querySelector('a');
    if (!found) throw new Error('no link is drawn');
    return found;
  };
  return {
    MapsLink,
    async render(element) {
      container = renderInDom(element);
      return { name: () => anchor().getAttribute('aria-label') ?? anchor().textContent ?? '' };
    },
    follow: async () => [anchor().href],
  };
});
