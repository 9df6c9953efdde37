import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { originOf } from './origin';
import type { SessionWebViewProps } from './types';

/** Keys typed in the frame never reach the app's window: Escape is handed on as back. */
function forwardEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
}

// The browser cannot inject a script into a framed page, but a page of the app's own
// origin can be read directly: on every load of the frame the entry is looked up the way
// the phone's page script would.
export function SessionWebView({ uri, origin, entryName, onMessage }: SessionWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = originOf(origin);

  function readPage() {
    const page = frame.current?.contentWindow;
    if (!page) return;
    let text: string | null;
    try {
      // Throws for a page of another origin.
      if (allowed === null || originOf(page.location.href) !== allowed) {
        log.debug('web view page of another origin ignored');
        return;
      }
      page.document.addEventListener('keydown', forwardEscape);
      text = page.sessionStorage.getItem(entryName);
      // The frame shares session storage with the app's own window: take the entry, so
      // that it does not hand the same text to a later identification.
      if (text !== null) page.sessionStorage.removeItem(entryName);
    } catch {
      log.debug('web view page of another origin ignored');
      return;
    }
    if (text !== null) onMessage(text);
  }

  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={readPage}
        title="Tunnistautuminen"
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
