import {
  type GetCurrentPosition,
  lastKnownMaxAgeMs,
  laterPositionLimitMs,
  type Position,
  type PositionResult,
} from './types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

const positionOf = ({ coords }: GeolocationPosition): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// The browser asks for the permission itself on the first position request, and answers from
// its cache when it holds a position younger than `maximumAge`.
export const getCurrentPosition: GetCurrentPosition = (timeoutMs, onLater) => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  // No way to ask: the same as a refusal.
  if (!geolocation) return Promise.resolve({ kind: 'denied' });

  const askFresh = () =>
    geolocation.getCurrentPosition(
      (position) => onLater?.(positionOf(position)),
      () => undefined,
      { enableHighAccuracy: true, timeout: laterPositionLimitMs, maximumAge: 0 },
    );

  const askedAt = Date.now();
  return new Promise<PositionResult>((resolve) => {
    geolocation.getCurrentPosition(
      (position) => {
        // An answer from the cache: a fresh fix follows.
        if (onLater && position.timestamp < askedAt) askFresh();
        resolve({ kind: 'position', position: positionOf(position) });
      },
      (error) => {
        if (error.code === PERMISSION_DENIED) {
          resolve({ kind: 'denied' });
          return;
        }
        if (error.code === TIMEOUT && onLater) askFresh();
        resolve({ kind: 'failed', reason: error.message || `geolocation error ${error.code}` });
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: lastKnownMaxAgeMs },
    );
  });
};
