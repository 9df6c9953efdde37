import type { RefreshControlOf } from './types';

/** One implementation of the pull-down as the contract drives it, around a short list. */
export interface PullUnderTest {
  refreshControl: RefreshControlOf;
  /** Draws a list with the control; `refreshing` as given. */
  render(refreshing: boolean, onRefresh: () => void): Promise<void>;
  /** The user pulls the list down from its top, all the way, and lets go. */
  pull(): Promise<void>;
  /** Whether the control shows a refresh on its way. */
  showsRefreshing(): boolean;
}

/** What every list's pull-down keeps, whoever draws it. */
export function describePullContract(name: string, make: () => PullUnderTest) {
  describe(`${name} keeps the pull-down contract`, () => {
    it('asks for one refresh for one pull', async () => {
      const subject = make();
      const onRefresh = jest.fn();
      await subject.render(false, onRefresh);
      await subject.pull();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it.each([true, false])('shows a refresh on its way: %p', async (refreshing) => {
      const subject = make();
      await subject.render(refreshing, () => undefined);
      expect(subject.showsRefreshing()).toBe(refreshing);
    });
  });
}
