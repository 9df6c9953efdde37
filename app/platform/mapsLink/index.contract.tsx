import type { MapsLinkComponent } from './types';

/** One implementation of the maps link as the contract drives it. */
export interface MapsLinkUnderTest {
  MapsLink: MapsLinkComponent;
  /** Draws the element; gives the link's name to screen readers. */
  render(element: React.ReactElement): Promise<{ name(): string }>;
  /** The user follows the link; gives the addresses it opened, in turn. */
  follow(): Promise<string[]>;
}

/** The behaviour every maps link keeps, whatever opens the map. */
export function describeMapsLinkContract(name: string, make: () => MapsLinkUnderTest) {
  describe(`${name} keeps the maps link contract`, () => {
    it.each([
      ['its own name', 'Reittiohjeet osoitteeseen', 'Reittiohjeet osoitteeseen'],
      ['its text for a name', undefined, 'Reittiohjeet ▶'],
    ])('is a link with %s', async (_case, label, named) => {
      const subject = make();
      const link = await subject.render(
        <subject.MapsLink address="Isokatu 20" label={label}>
          Reittiohjeet ▶
        </subject.MapsLink>,
      );
      expect(link.name()).toBe(named);
    });

    it('opens a map on the address, spaces at its ends left out', async () => {
      const subject = make();
      await subject.render(
        <subject.MapsLink address=" Isokatu 20, 90100 Oulu ">Reittiohjeet ▶</subject.MapsLink>,
      );
      const [opened] = await subject.follow();
      expect(opened).toContain('Isokatu%2020%2C%2090100%20Oulu');
      expect(opened).not.toMatch(/%20(&|$)|=%20/);
    });
  });
}
