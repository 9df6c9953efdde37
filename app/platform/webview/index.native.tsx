import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../log';
import { mayOpenInView, originOf, sameOrigin } from './origin';
import { pageScript } from './pageScript';
import type { SessionWebViewProps } from './types';

// The library hands any address its whitelist refuses to the phone's browser, which would take
// the identification out of the app halfway through the bank's pages. So the whitelist lets
// everything reach our own decision, which keeps https pages inside and drops the rest.
const everyAddress = ['*'];

export function SessionWebView({ uri, origin, entryName, onMessage }: SessionWebViewProps) {
  const script = useMemo(() => pageScript(entryName), [entryName]);
  const allowed = originOf(origin) ?? origin;

  function mayLoad({ url }: ShouldStartLoadRequest): boolean {
    if (mayOpenInView(url, allowed)) return true;
    log.debug('web view address refused', originOf(url) ?? url.split(':')[0]);
    return false;
  }

  // The only guard of the tokens: any https page may load, but only the server's exact origin
  // may hand them over.
  function receive(event: WebViewMessageEvent) {
    // Android reports only the sender's origin, iOS its whole address; both compare.
    const { url, data } = event.nativeEvent;
    if (!sameOrigin(url, allowed)) {
      log.debug('web view message from another origin ignored');
      return;
    }
    onMessage(data);
  }

  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      javaScriptEnabled
      // Run after every page load of the main frame, whichever origin it is.
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onMessage={receive}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={mayLoad}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
