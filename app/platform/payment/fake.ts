import type { CardTokenResult, OpenCardForm, PaymentHostComponent } from './types';

// Card forms opened in a test: a scripted result answers at once; without one the form stays
// open until the test finishes it.
const scripted: CardTokenResult[] = [];
const waiting: ((result: CardTokenResult) => void)[] = [];
const keys: string[] = [];
const totals: (string | undefined)[] = [];

export const openCardForm: OpenCardForm = (publishableKey, options) => {
  keys.push(publishableKey);
  totals.push(options?.total);
  // One form at a time, as on the phone: a newer form cancels one still open.
  waiting.splice(0).forEach((resolve) => resolve({ kind: 'canceled' }));
  const next = scripted.shift();
  if (next) return Promise.resolve(next);
  return new Promise((resolve) => waiting.push(resolve));
};

export const PaymentHost: PaymentHostComponent = ({ children }) => children;

export const fakePayment = {
  /** The next forms opened yield these, in order. */
  willYield(...results: CardTokenResult[]): void {
    scripted.push(...results);
  },
  /** The publishable key of every form opened so far, oldest first. */
  opened(): readonly string[] {
    return keys;
  },
  /** The total each form opened so far was given, oldest first. */
  totals(): readonly (string | undefined)[] {
    return totals;
  },
  isOpen(): boolean {
    return waiting.length > 0;
  },
  /** The oldest open form yields `result`. */
  finish(result: CardTokenResult): void {
    const resolve = waiting.shift();
    if (!resolve) throw new Error('no card form is open');
    resolve(result);
  },
  reset(): void {
    scripted.length = 0;
    waiting.length = 0;
    keys.length = 0;
    totals.length = 0;
  },
};
