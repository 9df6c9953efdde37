// What the payment route needs of a card service: a payment made and confirmed with a card
// token under a key the service keeps, read back, or given up. Two kinds stand behind it: the
// real service's SDK when a secret key is set (stripeService.ts), else the test stand-in
// (testService.ts).

/** Where a payment stands at the service. */
export type Intent =
  | { status: 'succeeded'; id: string; cardLast4?: string }
  | {
      status: 'requires_action';
      id: string;
      clientSecret: string;
      /** A page where a browser completes the authentication, when the service has one. */
      authenticationUrl?: string;
    }
  | { status: 'processing'; id: string }
  /** Not charged; `code` says why, in the service's decline codes. */
  | { status: 'declined'; id?: string; code: string };

export interface ChargeRequest {
  /** The service charges a key once: a repeat answers what the first got. */
  key: string;
  cardToken: string;
  cents: number;
  workId: string;
}

/** The service could not be asked, or did not answer: nothing is known of the payment. */
export class CardServiceDown extends Error {}

/** The service refused the request itself (a token it does not know): nothing was charged. */
export class CardRequestRefused extends Error {
  constructor(readonly reason: 'unknownToken' | 'refused') {
    super(reason);
  }
}

export interface RefundRequest {
  /** The service refunds a key once: a repeat answers what the first got. */
  key: string;
  intentId: string;
  cents: number;
}

export interface CardService {
  charge(request: ChargeRequest): Promise<Intent>;
  retrieve(intentId: string): Promise<Intent>;
  /** Gives up a payment still waiting; one that succeeded meanwhile answers so. */
  cancel(intentId: string): Promise<Intent>;
  /** Pays a succeeded payment back; answers the refund's id, or throws as `charge` would. */
  refund(request: RefundRequest): Promise<{ id: string }>;
}
