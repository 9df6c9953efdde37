import type {
  CardFormOptions,
  CardFormResult,
  OpenCardForm,
  PaymentHostComponent,
  PaymentStep,
} from './types';
import { confirmationAddress } from './confirmationAddress';

// Card forms opened in a test. The user's moves (a card's token, a cancel, a failure) are
// scripted ahead (`willYield`) or made while the form waits (`finish`); the form pays as the
// real ones do, staying open after a decline and waiting on the bank's confirmation until the
// test ends it (`confirm`).

export type CardMove =
  { kind: 'token'; id: string } | { kind: 'canceled' } | { kind: 'failed'; message: string };

type Phase = 'card' | 'processing' | 'confirming';

interface OpenForm {
  options: CardFormOptions;
  resolve(result: CardFormResult): void;
  phase: Phase;
  reason: string;
  confirmation: { clientSecret: string; url?: string; confirmed(): Promise<PaymentStep> } | null;
}

const scripted: CardMove[] = [];
const keys: string[] = [];
const totals: (string | undefined)[] = [];
const paidWith: string[] = [];
let form: OpenForm | null = null;

function close(result: CardFormResult) {
  const closing = form;
  form = null;
  closing?.resolve(result);
}

async function run(open: OpenForm, step: () => Promise<PaymentStep>) {
  open.phase = 'processing';
  let next: PaymentStep;
  try {
    next = await step();
  } catch (error) {
    if (form === open) close({ kind: 'failed', message: String(error) });
    return;
  }
  if (form !== open) return;
  if (next.kind === 'done') close({ kind: 'done' });
  else if (next.kind === 'declined') {
    open.phase = 'card';
    open.reason = next.reason;
    playScripted();
  } else {
    open.phase = 'confirming';
    open.confirmation = next;
  }
}

function move(open: OpenForm, made: CardMove) {
  if (made.kind === 'token') {
    paidWith.push(made.id);
    void run(open, () => open.options.pay(made.id));
  } else close(made);
}

function playScripted() {
  const next = scripted.shift();
  if (next && form) move(form, next);
}

export const openCardForm: OpenCardForm = (publishableKey, options) => {
  keys.push(publishableKey);
  totals.push(options.total);
  // One form at a time, as on the phone: a newer form cancels one still open.
  close({ kind: 'canceled' });
  return new Promise((resolve) => {
    form = { options, resolve, phase: 'card', reason: '', confirmation: null };
    // The user's move comes after the opening's own turn, as a typed card would.
    void Promise.resolve().then(playScripted);
  });
};

export const PaymentHost: PaymentHostComponent = ({ children }) => children;

export const fakePayment = {
  /** The user's next moves in the card forms, in order. */
  willYield(...moves: CardMove[]): void {
    scripted.push(...moves);
  },
  /** The publishable key of every form opened so far, oldest first. */
  opened(): readonly string[] {
    return keys;
  },
  /** The total each form opened so far was given, oldest first. */
  totals(): readonly (string | undefined)[] {
    return totals;
  },
  /** The card tokens paid with, oldest first. */
  paidWith(): readonly string[] {
    return paidWith;
  },
  isOpen(): boolean {
    return form !== null;
  },
  /** Where the open form stands, with a decline's reason; null when none is open. */
  state(): { phase: Phase; reason: string } | null {
    return form && { phase: form.phase, reason: form.reason };
  },
  /** The bank's confirmation the open form waits on, with the page's whole address. */
  confirmation(): { clientSecret: string; page: string | null } | null {
    const confirmation = form?.confirmation;
    return confirmation
      ? {
          clientSecret: confirmation.clientSecret,
          page: confirmation.url ? confirmationAddress(confirmation.url) : null,
        }
      : null;
  },
  /** The user's move in the open form, waiting for a card. */
  finish(made: CardMove): void {
    if (form?.phase !== 'card') throw new Error('no card form waits for a card');
    move(form, made);
  },
  /** The bank's confirmation ends; the form goes on with the payment. */
  confirm(): void {
    const open = form;
    const confirmation = open?.confirmation;
    if (!open || !confirmation) throw new Error('no card form waits on a confirmation');
    open.confirmation = null;
    void run(open, confirmation.confirmed);
  },
  reset(): void {
    scripted.length = 0;
    keys.length = 0;
    totals.length = 0;
    paidWith.length = 0;
    form = null;
  },
};
