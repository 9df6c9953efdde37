import * as Location from 'expo-location';

import { raceTimeout } from '../../raceTimeout';
import {
  type GetCurrentPosition,
  lastKnownMaxAgeMs,
  laterPositionLimitMs,
  type Position,
  type PositionResult,
} from './types';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const positionOf = ({ coords }: Location.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const getCurrentPosition: GetCurrentPosition = async (timeoutMs, onLater) => {
  try {
    // On Android the foreground request asks for the fine location. Its dialog is not timed.
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return { kind: 'denied' };

    // There is no timeout option: the request keeps running after a timer wins, and its late
    // answer is what `onLater` gets. On Android it may first show the "turn on location" dialog.
    const fresh: Promise<PositionResult> = Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    }).then(
      (location) => ({ kind: 'position', position: positionOf(location) }),
      (error: unknown) => ({ kind: 'failed', reason: reasonOf(error) }),
    );
    const handLater = () =>
      void raceTimeout(fresh, laterPositionLimitMs, () => null).then((late) => {
        if (late?.kind === 'position') onLater?.(late.position);
      });

    const known = await Location.getLastKnownPositionAsync({ maxAge: lastKnownMaxAgeMs }).catch(
      () => null,
    );
    if (known) {
      handLater();
      return { kind: 'position', position: positionOf(known) };
    }

    let timedOut = false;
    const first = await raceTimeout(fresh, timeoutMs, (): PositionResult => {
      timedOut = true;
      return { kind: 'failed', reason: `no position in ${timeoutMs} ms` };
    });
    if (timedOut) handLater();
    return first;
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  }
};
