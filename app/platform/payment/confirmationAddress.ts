import { apiUrl } from '../../config';

// The bank's confirmation page of a payment opens in the in-app view and ends on the
// server's return address (`…/payment/return?paymentIntent=pi_…&result=…`).

/** The page's whole address: a path is one of the app's server; only http(s) opens. */
export function confirmationAddress(url: string, origin: string = apiUrl): string | null {
  try {
    const address = new URL(url, `${origin}/`);
    return /^https?:$/.test(address.protocol) ? address.toString() : null;
  } catch {
    return null;
  }
}

/** Whether a page's text is the server's return address. */
export function isReturnAddress(text: string): boolean {
  try {
    return /\/payment\/return$/.test(new URL(text).pathname);
  } catch {
    return false;
  }
}
