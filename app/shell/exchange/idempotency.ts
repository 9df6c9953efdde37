import { randomKey } from '../../platform/random';

// One tap, one record: every write that makes a record carries an `Idempotency-Key`, so that
// a resend (by the HTTP layer itself, or by the user after an answer was lost) is answered by
// the server with the first answer instead of doing the work twice. A key belongs to one
// request: the same body sent again while its outcome is unknown keeps it; anything else is
// a new action with a new key, since the server refuses a known key with another body.

export const idempotencyHeader = 'Idempotency-Key';

/** A key and what it was made for, plain data so that a draft can keep it. */
export interface ActionKey {
  key: string;
  /** The request it belongs to (its body, as `fingerprint` gives it). */
  of: string;
}

/** The key for a request: `last` again for the same request, else a new one. */
export function keyFor(last: ActionKey | null | undefined, of: string): ActionKey {
  return last && last.of === of ? last : { key: randomKey(), of };
}

function entryOf(value: unknown): unknown {
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const named = value as Blob & { name?: string };
    return { blob: named.name ?? '', type: value.type, size: value.size };
  }
  return value;
}

/** React Native's FormData: no `forEach`; a file part is its address, name and type. */
interface PhoneFormData {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
}

const isPhoneForm = (body: object): body is PhoneFormData =>
  typeof (body as Partial<PhoneFormData>).getParts === 'function';

/** A body as a text that is the same exactly when the body is: JSON, or a form's parts in order. */
export function fingerprint(body: unknown): string {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: [string, unknown][] = [];
    if (isPhoneForm(body)) {
      for (const { fieldName, string, uri, name, type } of body.getParts()) {
        parts.push([fieldName, string ?? { uri, name, type }]);
      }
    } else {
      body.forEach((value, name) => parts.push([name, entryOf(value)]));
    }
    return JSON.stringify(parts);
  }
  return JSON.stringify(body) ?? '';
}

/** A kept key read back leniently: anything else is no key. */
export function readActionKey(value: unknown): ActionKey | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, of } = value as Record<string, unknown>;
  return typeof key === 'string' && key !== '' && typeof of === 'string' ? { key, of } : null;
}

/**
 * A key held in memory for one form (a review, a choice, the registration): `for` gives
 * the same key while the same request is sent again after an unknown outcome; `settled`
 * says an answer came, so the next send is a new action.
 */
export class KeyHolder {
  private last: ActionKey | null = null;

  for(body: unknown): string {
    this.last = keyFor(this.last, fingerprint(body));
    return this.last.key;
  }

  settled(): void {
    this.last = null;
  }
}
