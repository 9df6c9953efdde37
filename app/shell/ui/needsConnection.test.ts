/*
 * Checks `refusedOffline` against the faked platform: offline it answers true and raises exactly
 * one alert, online it answers false and raises none.
 */
import { setOnline, shownAlerts } from '../../platform/testing';
import { fi } from '../../catalogues/fi';
import { refusedOffline } from './needsConnection';

describe('an action that needs the server', () => {
  it('is refused at once offline, with the alert', () => {
    setOnline(false);
    expect(refusedOffline()).toBe(true);
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Virhe', message: fi.shell.connection.noNetwork }),
    ]);
  });

  it('goes on online, or while the connection is not known, without a word', () => {
    // The fake starts as the platforms do: online until told otherwise.
    expect(refusedOffline()).toBe(false);
    // Going offline and back shows that an earlier loss of connection does not linger in the
    // answer.
    setOnline(false);
    setOnline(true);
    expect(refusedOffline()).toBe(false);
    expect(shownAlerts).toEqual([]);
  });
});
