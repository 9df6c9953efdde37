// Outside the package's exports map: the module instance the library itself calls.
import ExpoLocation from '../../../node_modules/expo-location/build/ExpoLocation';

import { describeLocationContract } from './index.contract';
import { getCurrentPosition } from './index';
import { lastKnownMaxAgeMs } from './types';

// expo-location's own mock of its native module (expo-location/mocks) stands in for the phone.
const native = jest.mocked(ExpoLocation);

/**
 * Wraps a bare position as an expo-location result. `positionOf` reads back only the two
 * coordinates, so the other fields do not affect the answer.
 */
const located = (position: { latitude: number; longitude: number }) => ({
  coords: {
    ...position,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: Date.now(),
});

describeLocationContract('the phone position request (expo-location)', () => ({
  getCurrentPosition,
  phoneWill({ granted, lastKnown, fresh, freshAfterMs = 0 }) {
    native.requestForegroundPermissionsAsync.mockResolvedValue({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    });
    // Null sends the request on to the timed wait for a fresh fix; a position answers it at once.
    native.getLastKnownPositionAsync.mockResolvedValue(lastKnown ? located(lastKnown) : null);
    // The promise is made when the fix is asked for, so `freshAfterMs` counts from that call and
    // not from `phoneWill`.
    native.getCurrentPositionAsync.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Never settles: only the timeout can end this wait.
          if (fresh === null) return;
          setTimeout(
            () => (fresh instanceof Error ? reject(fresh) : resolve(located(fresh))),
            freshAfterMs,
          );
        }),
    );
  },
}));

it('asks for high accuracy and a recent last known position only', async () => {
  // The request reads nothing but `granted`, so the cast leaves out the rest of the response.
  native.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
  native.getLastKnownPositionAsync.mockResolvedValue(null);
  native.getCurrentPositionAsync.mockResolvedValue(located({ latitude: 1, longitude: 2 }));
  await getCurrentPosition(5000);
  // 4 is the value of `Location.Accuracy.High`.
  expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ accuracy: 4 }),
  );
  expect(native.getLastKnownPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ maxAge: lastKnownMaxAgeMs }),
  );
});
