/*
 * Switches the fake connection on and off and checks that the band follows it, both after mounting
 * and on the first render, and that unmounting removes its watcher.
 */
import { act, render, screen } from '@testing-library/react-native';

import { connectionWatchers, setOnline } from '../../platform/testing';
import { ConnectionBand } from './ConnectionBand';

const band = () => screen.queryByRole('status', { name: 'Ei yhteyttä' });

describe('the connection band', () => {
  it('shows "Ei yhteyttä" while offline and leaves when the connection returns', async () => {
    await render(<ConnectionBand />);
    expect(band()).toBeNull();

    await act(async () => setOnline(false));
    expect(band()).toBeTruthy();

    await act(async () => setOnline(true));
    expect(band()).toBeNull();
  });

  it('shows at once when the app starts offline', async () => {
    // Set before rendering: no change event follows, so the band must read the current state
    // itself.
    setOnline(false);
    await render(<ConnectionBand />);
    expect(band()).toBeTruthy();
  });

  it('stops watching when it goes', async () => {
    await render(<ConnectionBand />);
    expect(connectionWatchers()).toBe(1);
    await act(async () => screen.unmount());
    expect(connectionWatchers()).toBe(0);
  });
});
