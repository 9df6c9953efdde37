import type { ReactElement } from 'react';

export type CardTokenResult =
  { kind: 'token'; id: string } | { kind: 'canceled' } | { kind: 'failed'; message: string };

/** Opens the card form over the app; the card data never reaches our server, only the token id. */
export type OpenCardForm = (publishableKey: string) => Promise<CardTokenResult>;

/** Rendered once at the root: the phone's payment provider, or the web's card form. */
export type PaymentHostComponent = (props: { children: ReactElement }) => ReactElement;
