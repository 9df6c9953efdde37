import type { Connectivity } from './types';

/** One implementation of the connection as the contract drives it. */
export interface ConnectivityUnderTest {
  connectivity: Connectivity;
  /** The device's link comes up or goes down. */
  change(online: boolean): void;
}

/** The behaviour every connection service keeps, whatever reports the link. */
export function describeConnectivityContract(name: string, make: () => ConnectivityUnderTest) {
  describe(`${name} keeps the connection contract`, () => {
    it('tells every watcher each change, in order, until it is removed', () => {
      const subject = make();
      const first: boolean[] = [];
      const second: boolean[] = [];
      const stopFirst = subject.connectivity.watch((online) => first.push(online));
      const stopSecond = subject.connectivity.watch((online) => second.push(online));
      subject.change(false);
      stopFirst();
      subject.change(true);
      stopSecond();
      subject.change(false);
      expect(first).toEqual([false]);
      expect(second).toEqual([false, true]);
    });

    it('answers the state of the last change', () => {
      const subject = make();
      const stop = subject.connectivity.watch(() => undefined);
      subject.change(false);
      expect(subject.connectivity.isOnline()).toBe(false);
      subject.change(true);
      expect(subject.connectivity.isOnline()).toBe(true);
      stop();
    });
  });
}
