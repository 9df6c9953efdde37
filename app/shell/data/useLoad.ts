import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { Answer } from '../answer';

/** Why a load gave nothing: what the server refused, or what never arrived. */
export type LoadFailure = Exclude<Answer<never>, { kind: 'ok' }>;

export type LoadState<T> =
  { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed'; failure: LoadFailure };

export interface Load<T> {
  state: LoadState<T>;
  /** The loaded data, or undefined while loading or after a failure. */
  data: T | undefined;
  /** Sends the request again (the "Yritä uudelleen" of a failed load, or a refresh). */
  retry(): void;
  /** Changes the loaded data in place, e.g. a job dropped after an action. */
  update(change: (data: T) => T): void;
}

/**
 * Reads an answer into the data to keep. Called for every answer that is still current;
 * it is where a screen shows its alerts and logs. Returning undefined turns a success into
 * a failure (an answer the screen cannot use).
 */
export type AnswerHandler<A, T> = (answer: Answer<A>) => T | undefined;

const unusable: LoadFailure = { kind: 'unsent', reason: 'Vastauksesta puuttui odotettu tieto' };

/**
 * The one way screens load their data: the request is sent when the screen first shows
 * and again on retry; an answer that comes after the screen closed, or after a newer
 * request was sent, is dropped.
 */
export function useLoad<A, T = A>(
  request: () => Promise<Answer<A>>,
  handle: AnswerHandler<A, T> = (answer) =>
    answer.kind === 'ok' ? (answer.body as unknown as T) : undefined,
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Effect events see the latest callbacks, so a screen may pass inline functions.
  const send = useEffectEvent(request);
  const settle = useEffectEvent((answer: Answer<A>) => {
    const data = handle(answer);
    if (data !== undefined) setState({ status: 'ready', data });
    else setState({ status: 'failed', failure: answer.kind === 'ok' ? unusable : answer });
  });

  useEffect(() => {
    let current = true;
    void send().then((answer) => {
      if (current) settle(answer);
    });
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  const update = useCallback((change: (data: T) => T) => {
    setState((now) => (now.status === 'ready' ? { status: 'ready', data: change(now.data) } : now));
  }, []);

  return { state, data: state.status === 'ready' ? state.data : undefined, retry, update };
}

/** The short Finnish line a failed load shows in place of its content. */
export function failureLine(failure: LoadFailure): string {
  return failure.kind === 'refused'
    ? 'Palvelin ei antanut tietoja.'
    : 'Yhteys palvelimeen ei onnistunut.';
}
