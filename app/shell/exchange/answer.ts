/**
 * A judged server answer.
 * - ok: a success (by status) or a body without `error` (by body)
 * - refused: an error status (its raw body text in `error`) or a body with `error`
 * - unsent: no connection, the time limit ran out, or the body was not the JSON expected;
 *   past the time limit the request goes on, and `late` gives its answer if one comes
 * A long list may be read as it arrives: its first answer then holds the first entries, and
 * `more` gives the answer of the whole list (or the failure to read the rest of it).
 * `keptAt`: offline, the body is the copy of the list kept at that time (ms), not the
 * server's answer of now.
 */
export type Answer<T> =
  | { kind: 'ok'; status: number; body: T; more?: Promise<Answer<T>>; keptAt?: number }
  | { kind: 'refused'; status: number; error: unknown }
  | { kind: 'unsent'; reason: string; late?: Promise<Answer<T>> };

/** A failure of one request passed on as the failure of another; a late answer stays behind. */
export function failureOf<T>(answer: Exclude<Answer<T>, { kind: 'ok' }>): Answer<never> {
  return answer.kind === 'refused' ? answer : { kind: 'unsent', reason: answer.reason };
}

/** A refusal's `error` as alert text: a text as it stands, any other JSON value as JSON. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return JSON.stringify(error) ?? String(error);
}

/** The `error` text of a refused body's raw text, when that is JSON carrying a non-empty one. */
export function serverErrorIn(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'error' in parsed) {
      const { error } = parsed as { error: unknown };
      if (typeof error === 'string' && error !== '') return error;
    }
  } catch {
    // Not JSON.
  }
  return undefined;
}
