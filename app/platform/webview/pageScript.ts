/**
 * The script run in every page the view loads: it hands the app the text of one session
 * storage entry, and does nothing on a page without it.
 */
export function pageScript(entryName: string): string {
  return `(function () {
  try {
    var text = window.sessionStorage.getItem(${JSON.stringify(entryName)});
    if (text !== null && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  } catch (e) {}
})();
true;`;
}
