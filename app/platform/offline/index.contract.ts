import type { DropUserCopies, KeepForOffline, KeepListsOf } from './types';

/** One implementation of the offline keeping as the contract drives it. */
export interface OfflineUnderTest {
  keepForOffline: KeepForOffline;
  dropUserCopies: DropUserCopies;
  keepListsOf: KeepListsOf;
  /** Whatever keeps the lists fails from now on (a broken or missing worker). */
  failKeeper(): void;
  /** Whose lists the keeper was told to keep, in turn; null where nothing keeps lists. */
  toldOwners(): Promise<(string | null)[] | null>;
}

/** The behaviour every offline keeping has: it returns at once and never fails the app. */
export function describeOfflineContract(name: string, make: () => OfflineUnderTest) {
  describe(`${name} keeps the offline contract`, () => {
    it('tells the keeper whose lists to keep, and then nobody’s', async () => {
      const subject = make();
      subject.keepListsOf('user-1');
      subject.keepListsOf(null);
      const told = await subject.toldOwners();
      if (told !== null) expect(told).toEqual(['user-1', null]);
    });

    it('returns at once and rejects nothing when the keeper fails', async () => {
      const subject = make();
      subject.failKeeper();
      const rejected: unknown[] = [];
      const onRejection = (reason: unknown) => rejected.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        expect(subject.keepForOffline()).toBeUndefined();
        expect(subject.keepListsOf('user-1')).toBeUndefined();
        await expect(subject.dropUserCopies()).resolves.toBeUndefined();
        await new Promise((resolve) => setTimeout(resolve, 0));
      } finally {
        process.off('unhandledRejection', onRejection);
      }
      expect(rejected).toEqual([]);
    });
  });
}
