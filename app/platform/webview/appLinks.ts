// Addresses that hand the identification to a bank's own app. The app is opened through the
// phone's link handling; the identification goes on in the view when the user comes back.

/** What the phone opens for a bank's app, and the page to show in the view when it cannot. */
export interface AppLink {
  open: string;
  fallback: string | null;
}

// Schemes of the system's own services and of content, never a bank's app.
const notAnApp = new Set([
  'http',
  'https',
  'about',
  'blob',
  'content',
  'data',
  'file',
  'javascript',
  'ftp',
  'ws',
  'wss',
  'tel',
  'sms',
  'smsto',
  'mms',
  'mailto',
  'geo',
  'market',
  'itms-apps',
  'android-app',
  'chrome',
  'intent',
]);

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();

const isAppScheme = (scheme: string | undefined): scheme is string =>
  scheme !== undefined && !notAnApp.has(scheme);

/**
 * An Android intent address, `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`,
 * as the app address `S://HOST/PATH` that the phone's link handling can open.
 */
function intentLink(url: string): AppLink | null {
  const match = /^intent:(\/\/[^#]*)#Intent;(.*);end;?$/i.exec(url.trim());
  if (!match) return null;
  const extras = new Map(
    match[2].split(';').map((part) => {
      const at = part.indexOf('=');
      return at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)];
    }),
  );
  const scheme = extras.get('scheme')?.toLowerCase();
  if (!isAppScheme(scheme)) return null;
  let fallback: string | null = null;
  try {
    fallback = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '') || null;
  } catch {
    fallback = null;
  }
  return { open: `${scheme}:${match[1]}`, fallback };
}

/**
 * The bank app that an address the view will not load hands over to, or null when it is no
 * app's address (a phone call, a file, plain http elsewhere), which stays refused.
 */
export function appLinkOf(url: string): AppLink | null {
  const scheme = schemeOf(url);
  if (scheme === 'intent') return intentLink(url);
  return isAppScheme(scheme) ? { open: url.trim(), fallback: null } : null;
}
