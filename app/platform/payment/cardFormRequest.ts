import { createNotifier } from '../ui/notifier';
import type { CardFormOptions, CardFormResult } from './types';

// The one open card form: `openCardForm` puts a request here, the root host draws the form
// and finishes the request with the form's result.

export interface CardFormRequest {
  id: number;
  publishableKey: string;
  /** The sum to be charged, when the app gave one. */
  total?: string;
  pay: CardFormOptions['pay'];
}

let current: CardFormRequest | null = null;
let settle: ((result: CardFormResult) => void) | null = null;
let nextId = 1;
const { changed, subscribe } = createNotifier();

export const subscribeCardForm = subscribe;

export function currentCardForm(): CardFormRequest | null {
  return current;
}

/** Opens the form; an earlier form still open counts as cancelled. */
export function requestCardForm(
  publishableKey: string,
  { total, pay }: CardFormOptions,
): Promise<CardFormResult> {
  settle?.({ kind: 'canceled' });
  return new Promise((resolve) => {
    current = { id: nextId++, publishableKey, pay, ...(total ? { total } : {}) };
    settle = resolve;
    changed();
  });
}

/** Closes the form with its result; a form already closed (a double tap) is left alone. */
export function finishCardForm(id: number, result: CardFormResult): void {
  if (current?.id !== id || !settle) return;
  const resolve = settle;
  current = null;
  settle = null;
  changed();
  resolve(result);
}
