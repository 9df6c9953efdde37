import { defaultApiUrl } from './platform/origin';

// Build-time settings (EXPO_PUBLIC_* are written into the bundle when it is built).

// A development build on a phone reaches the local server over the home or office network.
const PRIVATE_NETWORK = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)|\.local$/;

/** The server origin; plain http only for loopback, and in development builds for a local network. */
export function checkedApiUrl(url: string, development: boolean = __DEV__): string {
  const trimmed = url.replace(/\/+$/, '');
  const { protocol, hostname } = new URL(trimmed);
  const loopback = hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  const devHostAllowed = loopback || (development && PRIVATE_NETWORK.test(hostname));
  if (protocol !== 'https:' && !devHostAllowed) {
    throw new Error(`apiUrl must be https: ${trimmed}`);
  }
  return trimmed;
}

export const apiUrl = checkedApiUrl(process.env.EXPO_PUBLIC_API_URL || defaultApiUrl());
export const paymentPublishableKey = process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY ?? '';
/** The address scheme the phone app is opened by (app.json's `scheme`), e.g. back from a bank. */
export const appUrlScheme = 'korvo';
