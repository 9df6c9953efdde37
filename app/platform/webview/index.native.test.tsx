/*
 * Runs the phone view through the web view library with the native edges mocked, first against the
 * shared contract and then for cases that only phones have. A navigation goes in as the event the
 * native view would send, and the answer is read from the mocked load decision; injected scripts
 * are run by hand against a small fake window. Addresses that leave the app show up as calls to
 * Linking.openURL, some only after a promise, so pending work is flushed before those calls are
 * checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { describeWebViewContract, viewOrigin } from './index.contract';
import { SessionWebView } from './index';
import { originOf } from './origin';

// The library's native module (stood in by the test setup) answers its own load decision.
const decided = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
let openedOutside: jest.SpyInstance;
let lock = 0;
/** The library handed a page to the phone's browser: the user has left the view. */
let leftTheApp = false;

beforeEach(() => {
  decided.mockClear();
  leftTheApp = false;
  openedOutside = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    leftTheApp = true;
  });
  openedOutside.mockClear();
  // With true here, an address refused by the library's whitelist would go on to openURL, so such
  // a hand-over cannot pass unnoticed.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

/** The props the library hands the phone's own web view. */
function nativeView() {
  const [view] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  if (!view) throw new Error('no native web view is drawn');
  return view.props;
}

/** The library's decision for a navigation the page starts: true when it loads inside the view. */
function navigate(url: string): boolean {
  lock += 1;
  nativeView().onShouldStartLoadWithRequest({
    nativeEvent: { url, lockIdentifier: lock, navigationType: 'other', isTopFrame: true },
  });
  // The decision arrives as a call of (load or not, lock identifier), not as a return value. The
  // identifier grows with each request, so exactly this request's answer is found.
  const call = decided.mock.calls.find(([, id]) => id === lock);
  if (!call) throw new Error(`no load decision for ${url}`);
  return call[0];
}

/** The page finished loading: the view runs the injected script in it. */
async function runInjectedScript(url: string, entries: Record<string, string>) {
  const posted: string[] = [];
  const page = {
    sessionStorage: { getItem: (key: string) => entries[key] ?? null },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  const props = nativeView();
  expect(props.messagingEnabled).toBe(true);
  // `window` is a parameter of the built function, so the script reads the fake page and not the
  // test's globals. The script swallows its own errors: a piece missing from the fake page would
  // show only as no message.
  new Function('window', props.injectedJavaScript)(page);
  // Android reports the sender's origin with each message.
  for (const data of posted) {
    await act(async () => props.onMessage({ nativeEvent: { url: originOf(url), data } }));
  }
}

describeWebViewContract('the phone web view (react-native-webview)', () => ({
  SessionWebView,
  openedAddress: () => nativeView().source.uri,
  async visit(url, entries = {}) {
    // Once the user is in the browser, later pages no longer load in the view. Without this the
    // contract's case of a bank's own pages would pass even if they had been sent outside.
    if (leftTheApp) return;
    const loads = navigate(url);
    // The library asks whether the browser takes the address before handing it over.
    await act(async () => undefined);
    if (loads) await runInjectedScript(url, entries);
  },
}));

describe('the phone web view', () => {
  beforeEach(async () => {
    await render(
      <SessionWebView
        uri={`${viewOrigin}/login`}
        origin={viewOrigin}
        entryName="credentials"
        onMessage={() => undefined}
      />,
    );
  });

  it.each([
    ['the server', `${viewOrigin}/identify/confirm`],
    ["a bank's page", 'https://tunnistus.pankki.example/auth'],
    ['a blank frame', 'about:blank'],
  ])('keeps %s inside the view', (_case, url) => {
    expect(navigate(url)).toBe(true);
    expect(openedOutside).not.toHaveBeenCalled();
  });

  it.each([
    ['plain http', 'http://tunnistus.pankki.example/'],
    ['a phone call', 'tel:+358401234567'],
    ['an intent that names no app', 'intent://scan/#Intent;package=com.example;end'],
    ['a local file', 'file:///data/data/fi.korvo.velmo/secret'],
  ])('neither loads nor hands to another app %s', async (_case, url) => {
    expect(navigate(url)).toBe(false);
    await act(async () => undefined);
    expect(openedOutside).not.toHaveBeenCalled();
  });

  it('keeps file access, mixed content and extra windows off', () => {
    expect(nativeView()).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });
});

describe("the phone web view and a bank's app", () => {
  const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  let appStateListeners: ((state: AppStateStatus) => void)[] = [];
  const received: string[] = [];

  beforeEach(async () => {
    injected.mockClear();
    received.length = 0;
    appStateListeners = [];
    // Has to be in place before the render, since the view subscribes in an effect on mount.
    // `remove` does nothing, so listeners stay in the list until the next test starts a new one.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => undefined } as never;
    });
    await render(
      <SessionWebView
        uri={`${viewOrigin}/login`}
        origin={viewOrigin}
        entryName="credentials"
        onMessage={(text) => received.push(text)}
      />,
    );
  });

  /** The user leaves for the bank's app and comes back to this one. */
  const comeBack = () =>
    act(async () => appStateListeners.forEach((listener) => listener('active')));

  it.each([
    [
      'an Android intent, by its app address',
      'intent://auth?ref=1#Intent;scheme=bankid;package=fi.pankki;end',
      'bankid://auth?ref=1',
    ],
    ["a bank's own scheme", 'pankkiapp://tunnistus?ref=1', 'pankkiapp://tunnistus?ref=1'],
  ])('hands %s to the phone, and reads the page again on coming back', async (_c, url, opened) => {
    // The view refuses the load and marks the user as away. openURL resolves here, so the mark
    // stays until the app becomes active again.
    expect(navigate(url)).toBe(false);
    await act(async () => undefined);
    expect(openedOutside.mock.calls).toEqual([[opened]]);
    await comeBack();
    const [[, script]] = injected.mock.calls;
    const posted: string[] = [];
    // getItem answers for any key, so this shows that the page is read again, not which entry is
    // asked for.
    new Function('window', script)({
      sessionStorage: { getItem: () => '{"accessToken":"a"}' },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
    expect(posted).toEqual(['{"accessToken":"a"}']);
  });

  it('reads the page again only after a hand-off', async () => {
    await comeBack();
    expect(injected).not.toHaveBeenCalled();
  });

  it("shows the bank's web page when its app is not on the phone", async () => {
    // Only the next openURL fails. The view then clears its away mark and, as the fallback is an
    // https page, loads it by script.
    openedOutside.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    navigate(
      'intent://auth#Intent;scheme=bankid;S.browser_fallback_url=https%3A%2F%2Ftunnistus.pankki.example%2Fweb;end',
    );
    await act(async () => undefined);
    expect(injected.mock.calls.map(([, script]) => script)).toEqual([
      'window.location.assign("https://tunnistus.pankki.example/web");\ntrue;',
    ]);
    // With the mark cleared by the failed hand-off, coming back must not add a page read to the
    // one script already injected.
    await comeBack();
    expect(injected).toHaveBeenCalledTimes(1);
  });

  it("leaves a frame inside a bank's page no app to open", async () => {
    // Built by hand because navigate sends isTopFrame true, with which a pankkiapp address would
    // be handed over.
    lock += 1;
    nativeView().onShouldStartLoadWithRequest({
      nativeEvent: {
        url: 'pankkiapp://x',
        lockIdentifier: lock,
        navigationType: 'other',
        isTopFrame: false,
      },
    });
    await act(async () => undefined);
    expect(openedOutside).not.toHaveBeenCalled();
  });

  it('hands a universal link that the page opens as a window of its own to the system', async () => {
    // As an ordinary navigation this https address would load inside the view; the new window
    // event is what sends it out. A window of the server's own origin would open in the view
    // instead.
    await act(async () =>
      nativeView().onOpenWindow({
        nativeEvent: { targetUrl: 'https://app.pankki.example/tunnistus?ref=1' },
      }),
    );
    expect(openedOutside.mock.calls).toEqual([['https://app.pankki.example/tunnistus?ref=1']]);
  });
});
