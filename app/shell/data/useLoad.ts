import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { connectivity } from '../../platform/connectivity';
import type { Answer } from '../exchange/answer';
import {
  noConnectionReason,
  notJsonReason,
  timedOutReason,
  unreadableReason,
} from '../exchange/api';
import { createFinnishDate, date, time } from '../format/dateTexts';
import { readAgain } from '../exchange/readCache';
import { useSceneOnTop } from '../router/sceneOnTop';
import { type LiveTopic, watchChanges } from './liveChanges';
import { type OwnWrite, watchWritten } from './ownWrites';

/** Why a load gave nothing: what the server refused, or what never arrived. */
export type LoadFailure =
  { kind: 'refused'; status: number; error: unknown } | { kind: 'unsent'; reason: string };

function failureOf<A>(answer: Answer<A>): LoadFailure {
  if (answer.kind === 'ok') return unusable;
  if (answer.kind === 'refused') return answer;
  return { kind: 'unsent', reason: answer.reason };
}

export type LoadState<T> =
  { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed'; failure: LoadFailure };

export interface Load<T> {
  state: LoadState<T>;
  /** The loaded data, or undefined while loading or after a failure. */
  data: T | undefined;
  /** Sends the request again from "Ladataan" (the "Yritä uudelleen" of a failed load). */
  retry(): void;
  /**
   * Sends the request again while the loaded data stays shown (a pull, or the scene back
   * on top); before there is data it is a retry.
   */
  refresh(): void;
  /** A refresh is on its way. */
  refreshing: boolean;
  /** Why the last refresh gave nothing; the data shown is the earlier one. Null otherwise. */
  refreshFailure: LoadFailure | null;
  /** The data shown is the copy kept for offline use, from this time (ms); null otherwise. */
  keptAt: number | null;
  /** Changes the loaded data in place, e.g. a job dropped after an action. */
  update(change: (data: T) => T): void;
}

/**
 * Reads an answer into the data to keep. Called for every answer that is still current;
 * it is where a screen shows its alerts and logs. Returning undefined turns a success into
 * a failure (an answer the screen cannot use).
 */
export type AnswerHandler<A, T> = (answer: Answer<A>) => T | undefined;

export interface LoadOptions<K, T = unknown> {
  /**
   * What the request needs from an earlier load (e.g. the user's id): nothing is sent
   * while it is undefined, and the load stays "loading".
   */
  after?: K | undefined;
  /**
   * The changes the server tells of that touch this data: each one refreshes it, the data
   * shown staying while the new answer comes; so does its scene coming back on top.
   */
  live?: readonly LiveTopic[];
  /**
   * How this app's own writes change the data in place (as `update` does), before the next
   * read shows them: an offer leaves the open jobs at once.
   */
  written?: (data: T, write: OwnWrite) => T;
  /**
   * Each send asks the server, never what is kept: a form that edits what it loads, or
   * copies it into what it sends, starts from the server's record of now.
   */
  fresh?: boolean;
}

const unusable: LoadFailure = { kind: 'unsent', reason: unreadableReason };

const defaultHandle = <A, T>(answer: Answer<A>) =>
  answer.kind === 'ok' ? (answer.body as unknown as T) : undefined;

/**
 * Whether the answer came without the server: it could not be sent, or it is the copy kept
 * for offline use. Such a load is sent again when the connection returns.
 */
const cameOffline = <A>(answer: Answer<A>) =>
  (answer.kind === 'unsent' && answer.reason === noConnectionReason) ||
  (answer.kind === 'ok' && answer.keptAt !== undefined);

/** Calls back each time the device's connection comes back; returns the remover. */
const watchReturn = (onReturn: () => void) =>
  connectivity.watch((online) => {
    if (online) onReturn();
  });

/** Whether the request's answer goes on after this one: its rest, or its late answer. */
const moreToCome = <A>(answer: Answer<A>) =>
  (answer.kind === 'ok' && answer.more !== undefined) ||
  (answer.kind === 'unsent' && answer.late !== undefined);

/**
 * Sends a request and hands each current answer to `settle`: the first one, and when that
 * one timed out, the answer that still comes late; when it held the first part of a list,
 * the answer of the whole list. `current()` turns false once the load has moved on (closed,
 * or sent again); later answers are then dropped.
 */
function follow<A>(
  request: Promise<Answer<A>>,
  current: () => boolean,
  settle: (answer: Answer<A>) => void,
): void {
  const take = (answer: Answer<A>) => {
    if (!current()) return;
    settle(answer);
    if (answer.kind === 'unsent' && answer.late) void answer.late.then(take);
    if (answer.kind === 'ok' && answer.more) void answer.more.then(take);
  };
  void request.then(take);
}

/**
 * The one way screens load their data: the request is sent when the screen first shows
 * (or once `after` is known) and again on retry. An answer that comes after the screen
 * closed, or after a newer request was sent, is dropped; an answer that comes after the
 * request's time limit is still used while the screen shows.
 */
export function useLoad<A, T = A, K = undefined>(
  request: (after: K) => Promise<Answer<A>>,
  handle: AnswerHandler<A, T> = defaultHandle,
  options: LoadOptions<K, T> = {},
): Load<T> {
  const { after, live } = options;
  const waiting = 'after' in options && after === undefined;
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailure, setRefreshFailure] = useState<LoadFailure | null>(null);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // The last answer came without the server (the handler may still have made data of it).
  const offline = useRef(false);
  // `refreshing` as a ref too, for `update` (which keeps one identity): a change in place
  // made while a refresh is on its way asks once more, as that answer predates the change.
  const refreshingNow = useRef(false);
  const setRefreshingBoth = useCallback((on: boolean) => {
    refreshingNow.current = on;
    setRefreshing(on);
  }, []);
  // Changes in place made while more of the current request's answer is still to come (the
  // rest of a list, an answer past the time limit), made again on what comes: it was read
  // before them. Null while nothing more is coming.
  const changesMeanwhile = useRef<((data: T) => T)[] | null>(null);
  // Effect events see the latest callbacks, so a screen may pass inline functions.
  const send = useEffectEvent((needed: K) => {
    if (options.fresh) readAgain();
    return request(needed);
  });
  const settle = useEffectEvent((answer: Answer<A>) => {
    let data = handle(answer);
    const changes = changesMeanwhile.current ?? [];
    if (data !== undefined) for (const change of changes) data = change(data);
    changesMeanwhile.current = moreToCome(answer) ? changes : null;
    offline.current = cameOffline(answer);
    setRefreshingBoth(false);
    if (data !== undefined) {
      setState({ status: 'ready', data });
      setRefreshFailure(null);
      setKeptAt(answer.kind === 'ok' ? (answer.keptAt ?? null) : null);
    } else if (refreshing && state.status === 'ready') {
      // A failed refresh keeps what was shown; the screen says briefly that it is old.
      setRefreshFailure(failureOf(answer));
    } else setState({ status: 'failed', failure: failureOf(answer) });
  });

  useEffect(() => {
    if (waiting) return;
    let current = true;
    changesMeanwhile.current = null;
    follow(send(after as K), () => current, settle);
    return () => {
      current = false;
    };
  }, [attempt, waiting, after]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setRefreshingBoth(false);
    setRefreshFailure(null);
    setAttempt((n) => n + 1);
  }, [setRefreshingBoth]);
  const hasData = state.status === 'ready';
  const refresh = useCallback(() => {
    if (!hasData) return retry();
    // Asked of the server, and so is everything else read next: what was kept may be old.
    readAgain();
    setRefreshingBoth(true);
    setAttempt((n) => n + 1);
  }, [hasData, retry, setRefreshingBoth]);
  // Back online, whatever was made without the server is asked for again: what was shown
  // stays while it comes, and a load that failed starts again from "Ladataan".
  const sendAgain = useEffectEvent(() => {
    if (!offline.current || waiting) return;
    offline.current = false;
    refresh();
  });
  useEffect(() => watchReturn(sendAgain), []);
  const onLiveChange = useEffectEvent(() => {
    if (!waiting) refresh();
  });
  const liveTopics = live?.join(' ') ?? '';
  useEffect(() => {
    if (liveTopics === '') return;
    return watchChanges(liveTopics.split(' ') as LiveTopic[], onLiveChange);
  }, [liveTopics]);
  // Scenes are drawn again on every change of the stack, so comparing with the last drawing
  // tells a scene back on top (not its first showing): what was covered may have changed.
  const onTop = useSceneOnTop()();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (liveTopics !== '' && onTop && !wasOnTop.current) onLiveChange();
    wasOnTop.current = onTop;
  }, [onTop, liveTopics]);
  const update = useCallback((change: (data: T) => T) => {
    setState((now) => (now.status === 'ready' ? { status: 'ready', data: change(now.data) } : now));
    changesMeanwhile.current?.push(change);
    if (refreshingNow.current) setAttempt((n) => n + 1);
  }, []);

  const onWrite = useEffectEvent((write: OwnWrite) => {
    const written = options.written;
    if (written) update((data) => written(data, write));
  });
  const followsWrites = options.written !== undefined;
  useEffect(() => (followsWrites ? watchWritten(onWrite) : undefined), [followsWrites]);

  return {
    state,
    data: state.status === 'ready' ? state.data : undefined,
    retry,
    refresh,
    refreshing,
    refreshFailure,
    keptAt: state.status === 'ready' ? keptAt : null,
    update,
  };
}

/**
 * One request per key, each sent once while the screen shows, for parts that fill in as
 * their answers come (no failure line, no retry). A key that comes later (a refresh of the
 * list brought it) is asked when it comes. Gives what was kept for each key so far.
 */
export function useLoadEach<A, T>(
  keys: readonly string[],
  request: (key: string) => Promise<Answer<A>>,
  handle: (key: string, answer: Answer<A>) => T | undefined,
): Readonly<Record<string, T>> {
  const [kept, setKept] = useState<Readonly<Record<string, T>>>({});
  const send = useEffectEvent(request);
  const asked = useRef(new Set<string>());
  const settle = useEffectEvent((key: string, answer: Answer<A>) => {
    // Asked again when the connection returns.
    if (cameOffline(answer)) asked.current.delete(key);
    const data = handle(key, answer);
    if (data !== undefined) setKept((now) => ({ ...now, [key]: data }));
  });
  const shown = useRef(false);
  useEffect(() => {
    const askedNow = asked.current;
    shown.current = true;
    return () => {
      shown.current = false;
      askedNow.clear();
    };
  }, []);
  const askNew = useEffectEvent(() => {
    for (const key of keys) {
      if (asked.current.has(key)) continue;
      asked.current.add(key);
      follow(
        send(key),
        () => shown.current,
        (answer) => settle(key, answer),
      );
    }
  });
  const wanted = JSON.stringify(keys);
  useEffect(() => askNew(), [wanted]);
  useEffect(() => watchReturn(askNew), []);

  return kept;
}

/** What a list shown from its offline copy says: when it was kept, on another day with the date. */
export function keptLine(keptAt: number, now: number = Date.now()): string {
  const when = date(keptAt) === date(now) ? `klo ${time(keptAt)}` : createFinnishDate(keptAt);
  return `Tiedot päivitetty ${when}`;
}

/** The short Finnish line a failed load shows in place of its content. */
export function failureLine(failure: LoadFailure): string {
  if (failure.kind === 'refused') return 'Palvelin ei antanut tietoja.';
  if (failure.reason === timedOutReason) return 'Palvelin ei vastannut ajoissa.';
  if (failure.reason === notJsonReason || failure.reason === unreadableReason) {
    return 'Palvelimen vastausta ei voitu lukea.';
  }
  return 'Yhteys palvelimeen ei onnistunut.';
}
