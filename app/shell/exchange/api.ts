import { apiUrl } from '../../config';
import { log } from '../../platform/log';
import { keptAtOf } from '../../platform/offline';
import { raceTimeout } from '../../raceTimeout';
import { currentLanguage, t } from '../i18n/i18n';
import type { Answer } from './answer';
import { ListSplitter } from './listParts';
import { throughCache } from './readCache';
import { isRecord } from './records';
import { afterPaint, nextTurn } from './turns';

// How every request to our server is built, sent and judged. Screens go through
// endpoints.ts; nothing else calls fetch.

export type HeaderSet = Readonly<Record<string, string>>;

export function jsonAnonymousHeaders(): HeaderSet {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

export function jsonSignedHeaders(token: string): HeaderSet {
  return { ...jsonAnonymousHeaders(), Authorization: `Bearer ${token}` };
}

export function formSignedHeaders(token: string): HeaderSet {
  return {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    Authorization: `Bearer ${token}`,
  };
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as data, so that what would be sent can be checked without a network. */
export interface ApiRequest {
  method: Method;
  /** Begins with "/"; appended to apiUrl as it stands. */
  path: string;
  headers: HeaderSet;
  body?: object | FormData;
}

/**
 * What came back before any judging; a timed-out exchange's answer may still come `late`.
 * `keptAt`: the answer is the copy kept for offline use, from that time (ms).
 */
export type Exchange =
  | { kind: 'answered'; status: number; text: string; keptAt?: number }
  | { kind: 'unsent'; reason: string; late?: Promise<Exchange> };

export const timeLimitMs = 30000;
export const timedOutReason = 'Palvelin ei vastannut ajoissa';
export const noConnectionReason = 'Ei yhteyttä palvelimeen';

/** Why a request went unsent, in the language shown; the phone's own words stay as they came. */
export function reasonText(reason: string): string {
  if (reason === timedOutReason) return t('connection.timedOut');
  if (reason === noConnectionReason) return t('connection.notSent');
  return reason;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The fetch options of a request: object bodies as JSON, form bodies left to the HTTP layer. */
export function fetchInit(request: ApiRequest): RequestInit {
  const { method, body } = request;
  // The server writes its `error` texts in the language the user reads.
  const headers = { ...request.headers, 'Accept-Language': currentLanguage() };
  if (body === undefined) return { method, headers };
  if (isFormData(body)) {
    // The HTTP layer writes "multipart/form-data; boundary=..." itself; a hand-set
    // Content-Type would have no boundary and the server could not split the parts.
    const rest = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    );
    return { method, headers: rest, body };
  }
  return { method, headers, body: JSON.stringify(body) };
}

/** `keptAt` for an answer that is the offline copy; nothing for the server's own. */
function keptFields(response: Response): { keptAt?: number } {
  const keptAt = keptAtOf(response.headers);
  return keptAt === null ? {} : { keptAt };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Sends a request and reads its body as text. Never rejects: no connection, or no
 * answer within the time limit, gives `unsent`. A timed-out request is not cancelled:
 * the server may still do what was asked, and a screen that is still showing can use
 * the answer that comes late.
 */
export function send(request: ApiRequest): Promise<Exchange> {
  return throughCache(request, sendNow);
}

function sendNow(request: ApiRequest): Promise<Exchange> {
  return withinTimeLimit(request, async (): Promise<Exchange> => {
    try {
      const response = await fetch(apiUrl + request.path, fetchInit(request));
      const text = await response.text();
      return { kind: 'answered', status: response.status, text, ...keptFields(response) };
    } catch (error) {
      return notSent(request, error);
    }
  });
}

/** No connection, or it broke off. */
function notSent(request: ApiRequest, error: unknown): { kind: 'unsent'; reason: string } {
  // The browser's and the phone's own words are English: the log keeps them, the user
  // reads ours.
  log.debug(`${request.method} ${request.path} failed`, describe(error));
  return { kind: 'unsent', reason: noConnectionReason };
}

/** What `exchange` gives, or, past the time limit, `unsent` with the answer still to come. */
async function withinTimeLimit<E extends Exchange | Answer<unknown>>(
  request: ApiRequest,
  exchange: () => Promise<E>,
): Promise<E> {
  const coming = exchange();
  const outcome = await raceTimeout(
    coming,
    timeLimitMs,
    () => ({ kind: 'unsent', reason: timedOutReason, late: coming }) as unknown as E,
  );
  // Method and path only: headers and bodies may carry tokens and passwords.
  if (
    outcome.kind === 'unsent' &&
    (outcome.reason === timedOutReason || outcome.reason === noConnectionReason)
  ) {
    log.debug(`${request.method} ${request.path} not sent`, outcome.reason);
  }
  return outcome;
}

export const notJsonReason = 'Vastaus ei ollut JSON-muotoinen';
export const unreadableReason = 'Vastauksesta puuttui odotettu tieto';

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Turns the parsed JSON into what the caller reads; it must not throw. `undefined` means
 * the answer lacks what the caller cannot do without, which counts like a non-JSON answer.
 */
export type Reader<T> = (json: unknown) => T | undefined;

function readOrUnsent<T>(
  exchange: { status: number; keptAt?: number },
  value: unknown,
  read: Reader<T>,
): Answer<T> {
  const body = read(value);
  if (body === undefined) return { kind: 'unsent', reason: unreadableReason };
  const { status, keptAt } = exchange;
  return keptAt === undefined ? { kind: 'ok', status, body } : { kind: 'ok', status, body, keptAt };
}

/** An exchange that got no answer in time is judged, when its answer comes, as any other. */
function unsentAnswer<T>(
  exchange: Extract<Exchange, { kind: 'unsent' }>,
  judge: (came: Exchange) => Answer<T>,
): Answer<T> {
  const { reason, late } = exchange;
  return late ? { kind: 'unsent', reason, late: late.then(judge) } : { kind: 'unsent', reason };
}

/** Having the field is what counts: the registration may put any JSON value there, null too. */
export function carriesError(value: unknown): value is { error: unknown } {
  return isRecord(value) && 'error' in value;
}

/**
 * 2xx: the body is parsed as JSON; any other status is refused with the raw body text.
 * A success that carries `error` is refused too: the server did not do what was asked.
 */
export function judgeByStatus<T>(exchange: Exchange, read: Reader<T>): Answer<T> {
  if (exchange.kind === 'unsent')
    return unsentAnswer(exchange, (came) => judgeByStatus(came, read));
  if (!isSuccess(exchange.status)) {
    return { kind: 'refused', status: exchange.status, error: exchange.text };
  }
  const parsed = parseJson(exchange.text);
  if (!parsed.ok) return { kind: 'unsent', reason: notJsonReason };
  if (carriesError(parsed.value)) {
    return { kind: 'refused', status: exchange.status, error: parsed.value.error };
  }
  return readOrUnsent(exchange, parsed.value, read);
}

/** The body is parsed whatever the status; an object carrying `error` is refused. */
export function judgeByBody<T>(exchange: Exchange, read: Reader<T>): Answer<T> {
  if (exchange.kind === 'unsent') return unsentAnswer(exchange, (came) => judgeByBody(came, read));
  const parsed = parseJson(exchange.text);
  if (!parsed.ok) return { kind: 'unsent', reason: notJsonReason };
  const { value } = parsed;
  if (carriesError(value)) return { kind: 'refused', status: exchange.status, error: value.error };
  return readOrUnsent(exchange, value, read);
}

/**
 * Whether the status is a success; an empty or non-JSON body is fine, but a success
 * whose JSON body carries `error` is refused.
 */
export function judgeStatusOnly(exchange: Exchange): Answer<null> {
  if (exchange.kind === 'unsent') return unsentAnswer(exchange, judgeStatusOnly);
  if (!isSuccess(exchange.status)) {
    return { kind: 'refused', status: exchange.status, error: exchange.text };
  }
  const parsed = parseJson(exchange.text);
  if (parsed.ok && carriesError(parsed.value)) {
    return { kind: 'refused', status: exchange.status, error: parsed.value.error };
  }
  return { kind: 'ok', status: exchange.status, body: null };
}

export async function byStatus<T>(request: ApiRequest, read: Reader<T>): Promise<Answer<T>> {
  return judgeByStatus(await send(request), read);
}

export async function byBody<T>(request: ApiRequest, read: Reader<T>): Promise<Answer<T>> {
  return judgeByBody(await send(request), read);
}

/**
 * A list judged by body, read as it arrives: once `firstEntries` entries have come the answer
 * holds them, and its `more` the whole list when the rest has come. `readPart` reads any part
 * of the list, entry by entry, so that the parts read one by one give the list read whole.
 * An answer that is no list, a short list, and a phone's fetch (which gives the body only
 * whole) are judged as `byBody` judges them.
 */
export async function byBodyInParts<T>(
  request: ApiRequest,
  readPart: Reader<T[]>,
  firstEntries: number,
): Promise<Answer<T[]>> {
  return withinTimeLimit(request, async (): Promise<Answer<T[]>> => {
    let response: Response;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      response = await fetch(apiUrl + request.path, fetchInit(request));
      reader = response.body?.getReader();
      if (!reader) {
        const text = await response.text();
        const { status } = response;
        return judgeByBody({ kind: 'answered', status, text, ...keptFields(response) }, readPart);
      }
    } catch (error) {
      return notSent(request, error);
    }
    return readInParts(request, response, reader, readPart, firstEntries);
  });
}

/**
 * How much of the text one slice reads: some 50 entries of the open jobs list, a few ms of
 * scanning and parsing on a slow phone's CPU.
 */
export const sliceChars = 1 << 15;

async function readInParts<T>(
  request: ApiRequest,
  response: Response,
  reader: ReadableStreamDefaultReader<Uint8Array>,
  readPart: Reader<T[]>,
  firstEntries: number,
): Promise<Answer<T[]>> {
  const { status } = response;
  const kept = keptFields(response);
  const decoder = new TextDecoder();
  const splitter = new ListSplitter();
  const read: T[] = [];
  /** Adds the next piece of the body to the text; a failure if the connection broke. */
  const receive = async (): Promise<Answer<T[]> | undefined> => {
    try {
      const piece = await reader.read();
      if (piece.done) {
        splitter.add(decoder.decode());
        splitter.close();
      } else splitter.add(decoder.decode(piece.value, { stream: true }));
      return undefined;
    } catch (error) {
      return notSent(request, error);
    }
  };
  /** Some other JSON value (a refusal, say) or none: judged whole, as ever. */
  const judgedWhole = async (): Promise<Answer<T[]>> => {
    let body = splitter.taken();
    try {
      for (let rest = await reader.read(); !rest.done; rest = await reader.read()) {
        body += decoder.decode(rest.value, { stream: true });
      }
    } catch (error) {
      return notSent(request, error);
    }
    const text = body + decoder.decode();
    return judgeByBody({ kind: 'answered', status, text, ...kept }, readPart);
  };
  /**
   * Reads slice by slice until `wanted` entries or the end have come; `yielding`, the thread
   * is given back after every slice.
   */
  const until = async (wanted: number, yielding: boolean): Promise<Answer<T[]>> => {
    for (;;) {
      if (!splitter.unread()) {
        const failure = await receive();
        if (failure) return failure;
        continue;
      }
      const next = splitter.take(sliceChars);
      if (next.kind === 'notList') return judgedWhole();
      if (next.kind === 'invalid') {
        void reader.cancel().catch(() => undefined);
        return { kind: 'unsent', reason: notJsonReason };
      }
      if (next.entries.length > 0) {
        const part = readPart(next.entries);
        if (part === undefined) {
          void reader.cancel().catch(() => undefined);
          return { kind: 'unsent', reason: unreadableReason };
        }
        for (const entry of part) read.push(entry);
      }
      if (splitter.complete() || read.length >= wanted) {
        return { kind: 'ok', status, body: read.slice(), ...kept };
      }
      if (yielding) await nextTurn();
    }
  };
  const first = await until(firstEntries, false);
  if (first.kind !== 'ok' || splitter.complete()) return first;
  // The rest waits until the first part has been drawn, then shares the thread with the page.
  return { ...first, more: afterPaint().then(() => until(Infinity, true)) };
}

export async function statusOnly(request: ApiRequest): Promise<Answer<null>> {
  return judgeStatusOnly(await send(request));
}

/**
 * Sent without looking at the answer. Gives whether any answer arrived at all, so a
 * flow can still stop when the request could not be sent; failures are only logged.
 */
export async function notJudged(request: ApiRequest): Promise<boolean> {
  const exchange = await send(request);
  if (exchange.kind === 'answered' && !isSuccess(exchange.status)) {
    log.debug(`${request.method} ${request.path} answered ${exchange.status}`);
  }
  return exchange.kind === 'answered';
}
