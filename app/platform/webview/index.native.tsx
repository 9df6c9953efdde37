import { type ComponentRef, useEffect, useMemo, useRef } from 'react';
import { AppState, Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../log';
import { type AppLink, appLinkOf } from './appLinks';
import { mayOpenInView, originOf, sameOrigin } from './origin';
import { pageScript } from './pageScript';
import type { SessionWebViewProps } from './types';

// The library hands any address its whitelist refuses to the phone's browser, which would take
// the identification out of the app halfway through the bank's pages. So the whitelist lets
// everything reach our own decision: https pages stay inside, a bank app's address goes to
// that app, the rest is dropped.
const everyAddress = ['*'];

export function SessionWebView({ uri, origin, entryName, onMessage }: SessionWebViewProps) {
  const script = useMemo(() => pageScript(entryName), [entryName]);
  const allowed = originOf(origin) ?? origin;
  const view = useRef<ComponentRef<typeof WebView>>(null);
  // The identification went to a bank's app; it goes on when the user comes back.
  const away = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !away.current) return;
      away.current = false;
      // The page may have finished while the app was away: it is read again, as after a load.
      view.current?.injectJavaScript(script);
    });
    return () => subscription.remove();
  }, [script]);

  function openInView(url: string) {
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
  }

  function handOff({ open, fallback }: AppLink) {
    away.current = true;
    Linking.openURL(open).catch(() => {
      away.current = false;
      // The bank's app is not on the phone: its web page, where it names one the view may load.
      if (fallback && mayOpenInView(fallback, allowed)) openInView(fallback);
      else log.debug('bank app not opened', open.split(':')[0]);
    });
  }

  function mayLoad({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
    if (mayOpenInView(url, allowed)) return true;
    const app = isTopFrame === false ? null : appLinkOf(url);
    if (app) handOff(app);
    else log.debug('web view address refused', originOf(url) ?? url.split(':')[0]);
    return false;
  }

  // iOS hands a bank's universal link to its app only through the system: a page that opens
  // one as a window of its own (a tap on a link to a new window) gets the system's handling.
  // Android keeps such windows in the view and hands its apps over by intent addresses.
  function onOpenWindow({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) {
    if (sameOrigin(targetUrl, allowed)) openInView(targetUrl);
    else if (originOf(targetUrl)?.startsWith('https://'))
      handOff({ open: targetUrl, fallback: null });
    else mayLoad({ url: targetUrl, isTopFrame: true } as ShouldStartLoadRequest);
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
      ref={view}
      source={{ uri }}
      style={styles.view}
      javaScriptEnabled
      // Run after every page load of the main frame, whichever origin it is.
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onMessage={receive}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={mayLoad}
      onOpenWindow={onOpenWindow}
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
