import type { GetCurrentPosition, PositionResult } from './types';

const PERMISSION_DENIED = 1;

// The browser asks for the permission itself on the first position request.
export const getCurrentPosition: GetCurrentPosition = (timeoutMs) => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  // No way to ask: the same as a refusal.
  if (!geolocation) return Promise.resolve({ kind: 'denied' });
  return new Promise<PositionResult>((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          kind: 'position',
          position: { latitude: coords.latitude, longitude: coords.longitude },
        }),
      (error) =>
        resolve(
          error.code === PERMISSION_DENIED
            ? { kind: 'denied' }
            : { kind: 'failed', reason: error.message || `geolocation error ${error.code}` },
        ),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
};
