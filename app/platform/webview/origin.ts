// Origins compared as the browser means them: scheme, host and port, with the default
// port left out and case ignored. Anything that is not an http(s) address has no origin.

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

export function originOf(url: string): string | null {
  const match = /^(https?:)\/\/([^/?#@\s]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::([0-9]{1,5}))?$/i.exec(match[2]);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2] !== undefined ? String(Number(hostPort[2])) : '';
  const shownPort = port === '' || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}//${host}${shownPort}`;
}

export function sameOrigin(url: string, origin: string): boolean {
  const a = originOf(url);
  return a !== null && a === originOf(origin);
}

/**
 * Whether the view may open an address: every https page (the identification passes through
 * the banks' own pages), the server's own origin (http on a development machine) and blank
 * frames. Nothing else loads, and nothing is handed to another app.
 */
export function mayOpenInView(url: string, origin: string): boolean {
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  const opened = originOf(url);
  return opened !== null && (opened.startsWith('https://') || opened === originOf(origin));
}
