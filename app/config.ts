import { defaultApiUrl } from './platform/origin';

// Build-time settings (EXPO_PUBLIC_* are written into the bundle when it is built).

function checkedApiUrl(url: string): string {
  const trimmed = url.replace(/\/+$/, '');
  const { protocol, hostname } = new URL(trimmed);
  const loopback = hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  const emulatorHost = hostname === '10.0.2.2';
  const devHostAllowed = __DEV__ ? loopback || emulatorHost : loopback;
  if (protocol !== 'https:' && !devHostAllowed) {
    throw new Error(`apiUrl must be https: ${trimmed}`);
  }
  return trimmed;
}

export const apiUrl = checkedApiUrl(process.env.EXPO_PUBLIC_API_URL || defaultApiUrl());
export const paymentPublishableKey = process.env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY ?? '';
