/*
 * Runs the location contract on the browser request, with `navigator.geolocation` replaced by a
 * scripted model. The request reads that property anew on each call, so it meets the model
 * `phoneWill` installed last.
 */
import { describeLocationContract } from './index.contract';
import { getCurrentPosition } from './index';
import type { Position } from './types';

// A small model of the browser's geolocation: a cached position answers when it is young enough,
// otherwise a fix is taken within the request's timeout.
function browserWill({
  granted,
  lastKnown,
  fresh,
  freshAfterMs = 0,
}: {
  granted: boolean;
  lastKnown?: Position;
  fresh: Position | Error | null;
  freshAfterMs?: number;
}): Geolocation {
  // One minute old: young enough for the first request's 15-minute `maximumAge`, too old for the
  // follow-up's 0, which therefore takes a fresh fix.
  const cachedAt = Date.now() - 60_000;
  const located = (coords: Position, timestamp: number) =>
    ({ coords, timestamp }) as unknown as GeolocationPosition;
  const failure = (code: number, message: string) =>
    ({ code, message }) as unknown as GeolocationPositionError;
  return {
    getCurrentPosition(success, error, options = {}) {
      if (!granted) return void setTimeout(() => error?.(failure(1, 'denied')), 0);
      if (lastKnown && Date.now() - cachedAt <= (options.maximumAge ?? 0)) {
        return void setTimeout(() => success(located(lastKnown, cachedAt)), 0);
      }
      const timeout = options.timeout ?? Infinity;
      // The delay counts from each request: at 8000 ms a 5000 ms request times out, while the
      // follow-up with its 60,000 ms limit succeeds.
      if (fresh === null || freshAfterMs > timeout) {
        return void setTimeout(() => error?.(failure(3, 'timeout')), timeout);
      }
      setTimeout(
        () =>
          fresh instanceof Error
            ? error?.(failure(2, fresh.message))
            : success(located(fresh, Date.now())),
        freshAfterMs,
      );
    },
  } as Geolocation;
}

describeLocationContract('the web position request (navigator.geolocation)', () => ({
  getCurrentPosition,
  phoneWill(answer) {
    // Without `configurable` the next `phoneWill` could not define the property again.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: browserWill(answer),
    });
  },
}));
