import { useEffect } from 'react';
import { View } from 'react-native';

import { sameOrigin } from './origin';
import type { SessionWebViewProps } from './types';

// The view shown in a test, and page loads driven by the test. Pages hold a session
// storage entry or not; the origin check is the real one.
let shown: SessionWebViewProps | null = null;

export function SessionWebView(props: SessionWebViewProps) {
  // The newest props after every render; gone when the view closes.
  useEffect(() => {
    shown = props;
  });
  useEffect(
    () => () => {
      shown = null;
    },
    [],
  );
  return <View testID="session-web-view" />;
}

export const fakeWebView = {
  /** The view on screen, or null. */
  shown(): SessionWebViewProps | null {
    return shown;
  },
  /** A page finished loading at `url`, holding `entries` in its session storage. */
  loadPage(url: string, entries: Record<string, string> = {}): void {
    if (!shown) throw new Error('no web view is shown');
    if (!sameOrigin(url, shown.origin)) return;
    const text = entries[shown.entryName];
    if (text !== undefined) shown.onMessage(text);
  },
  reset(): void {
    shown = null;
  },
};
