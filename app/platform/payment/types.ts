import type { ReactElement } from 'react';

/** Where the payment of one card has got to, as the form shows it. */
export type PaymentStep =
  /** Over (paid, or an outcome the app tells itself): the form closes. */
  | { kind: 'done' }
  /** Not charged: the form stays open with `reason`, and another card may be typed. */
  | { kind: 'declined'; reason: string }
  /**
   * The card's bank asks the buyer to confirm the payment. The form has it confirmed, by the
   * service's own means or on the page `url` in the in-app view, then calls `confirmed`,
   * whatever the buyer answered: the server tells what came of it.
   */
  | {
      kind: 'authenticate';
      clientSecret: string;
      /** A page of the app's server that confirms it (an address, or a path on `apiUrl`). */
      url?: string;
      confirmed(): Promise<PaymentStep>;
    };

export interface CardFormOptions {
  /** The sum to be charged, as the app words it ("Maksettava yhteensä 36,00 €"). */
  total?: string;
  /**
   * The payment with the card's token id. Until its step comes the form shows that it pays,
   * takes no second card, and neither closes nor lets Back through.
   */
  pay(tokenId: string): Promise<PaymentStep>;
}

/** How the form closed: after a payment whose step was `done`, by the user, or failing. */
export type CardFormResult =
  { kind: 'done' } | { kind: 'canceled' } | { kind: 'failed'; message: string };

/** Opens the card form over the app; the card data never reaches our server, only the token id. */
export type OpenCardForm = (
  publishableKey: string,
  options: CardFormOptions,
) => Promise<CardFormResult>;

/** Rendered once at the root: the phone's payment provider, or the web's card form. */
export type PaymentHostComponent = (props: { children: ReactElement }) => ReactElement;
