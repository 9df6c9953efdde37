/*
 * Runs the shared location contract on the fake, turning each described phone into a set answer or
 * into held requests that timers release.
 */
import { describeLocationContract } from './index.contract';
import { fakeLocation, getCurrentPosition } from './index.fake';

// The stand-in is scripted: the script that a phone's answers make of it.
describeLocationContract('the location stand-in', () => ({
  getCurrentPosition,
  phoneWill({ granted, lastKnown, fresh, freshAfterMs = 0 }) {
    fakeLocation.reset();
    if (!granted) return fakeLocation.deny();
    if (lastKnown) {
      fakeLocation.setPosition(lastKnown);
      if (fresh && !(fresh instanceof Error))
        setTimeout(() => fakeLocation.later(fresh), freshAfterMs);
      return;
    }
    // With no last known position the request must wait. The fake only records `timeoutMs`, so the
    // 5000 ms limit is played out here.
    fakeLocation.hold();
    if (fresh === null || fresh instanceof Error) {
      setTimeout(() => fakeLocation.release({ kind: 'failed', reason: 'no position' }), 5000);
    } else if (freshAfterMs <= 5000) {
      setTimeout(() => fakeLocation.release({ kind: 'position', position: fresh }), freshAfterMs);
    } else {
      // A fix due after 8000 ms gives a failure at 5000, then reaches `onLater` at 8000.
      setTimeout(() => fakeLocation.release({ kind: 'failed', reason: 'timed out' }), 5000);
      setTimeout(() => fakeLocation.later(fresh), freshAfterMs);
    }
  },
}));
