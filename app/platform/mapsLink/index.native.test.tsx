/*
 * Runs the shared link contract against the phone link, then checks the exact addresses it opens
 * and their order. A spy on Linking.openURL stands between the link and the system, so each test
 * decides whether an address is taken and reads the calls back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { describeMapsLinkContract } from './index.contract';
import { MapsLink } from './index';

// Under the Android preset: the address goes to the maps app by a geo: URI, and to the
// browser's map search when no app takes it.
const openURL = jest.spyOn(Linking, 'openURL');

describeMapsLinkContract('the phone maps link (Linking)', () => {
  // The contract makes a new subject in each test, so the reset here keeps one test's addresses
  // out of the next one's list.
  openURL.mockReset().mockResolvedValue(undefined);
  return {
    MapsLink,
    async render(element) {
      await render(element);
      return {
        // A label wins as the link's name; without one, the name is the link's own text.
        name: () =>
          String(
            screen.getByRole('link').props['aria-label'] ?? screen.getByRole('link').props.children,
          ),
      };
    },
    async follow() {
      await fireEvent.press(screen.getByRole('link'));
      return openURL.mock.calls.map(([url]) => url);
    },
  };
});

describe('the phone maps link', () => {
  beforeEach(() => openURL.mockReset());

  it('opens the address in the maps app, named for screen readers', async () => {
    openURL.mockResolvedValue(undefined);
    await render(
      <MapsLink address=" Isokatu 20, 90100 Oulu " label="Reittiohjeet osoitteeseen">
        Reittiohjeet ▶
      </MapsLink>,
    );
    await fireEvent.press(screen.getByRole('link', { name: 'Reittiohjeet osoitteeseen' }));
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=Isokatu%2020%2C%2090100%20Oulu']]);
  });

  it('falls back to the web map search when no app takes the address, and never throws', async () => {
    // The first refusal meets the geo: address, the second the web search, so both attempts fail.
    openURL.mockRejectedValueOnce(new Error('no handler')).mockRejectedValueOnce(new Error('none'));
    await render(<MapsLink address="Isokatu 20">Reittiohjeet ▶</MapsLink>);
    await fireEvent.press(screen.getByText('Reittiohjeet ▶'));
    // Lets the promise work started by the press settle before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'geo:0,0?q=Isokatu%2020',
      'https://www.google.com/maps/search/?api=1&query=Isokatu%2020',
    ]);
  });
});
