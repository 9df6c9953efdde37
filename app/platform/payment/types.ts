import type { ReactElement } from 'react';

export type CardTokenResult =
  { kind: 'token'; id: string } | { kind: 'canceled' } | { kind: 'failed'; message: string };

/** What the form shows besides the card fields; a form may leave out what it cannot show. */
export interface CardFormOptions {
  /** The sum to be charged, as the app words it ("Maksettava yhteensä 36,00 €"). */
  total?: string;
}

/** Opens the card form over the app; the card data never reaches our server, only the token id. */
export type OpenCardForm = (
  publishableKey: string,
  options?: CardFormOptions,
) => Promise<CardTokenResult>;

/** Rendered once at the root: the phone's payment provider, or the web's card form. */
export type PaymentHostComponent = (props: { children: ReactElement }) => ReactElement;
