import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The web versions draw DOM elements through react-native-web, which the React Native testing
// library cannot read: the web contracts render into jsdom's document instead.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let mounted: { root: Root; container: HTMLElement }[] = [];

export function renderInDom(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted.push({ root, container });
  return container;
}

afterEach(() => {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted = [];
});
