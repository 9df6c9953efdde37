import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from '../log';
import { originOf, sameOrigin } from './origin';
import { pageScript } from './pageScript';
import type { SessionWebViewProps } from './types';

export function SessionWebView({ uri, origin, entryName, onMessage }: SessionWebViewProps) {
  const script = useMemo(() => pageScript(entryName), [entryName]);
  const allowed = originOf(origin) ?? origin;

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
      injectedJavaScript={script}
      onMessage={receive}
      // Pages of other origins open outside the app; the origin check above still holds.
      originWhitelist={[allowed]}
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
