import * as Location from 'expo-location';

import { raceTimeout } from '../../raceTimeout';
import type { GetCurrentPosition, PositionResult } from './types';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const getCurrentPosition: GetCurrentPosition = async (timeoutMs) => {
  try {
    // On Android the foreground request asks for the fine location.
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return { kind: 'denied' };
    // There is no timeout option: the position request keeps running after the timer wins.
    const position = Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    }).then(({ coords }): PositionResult => ({
      kind: 'position',
      position: { latitude: coords.latitude, longitude: coords.longitude },
    }));
    return await raceTimeout(position, timeoutMs, () => ({
      kind: 'failed',
      reason: `no position in ${timeoutMs} ms`,
    }));
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  }
};
