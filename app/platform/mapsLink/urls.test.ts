/*
 * Checks that the three URL builders put the same trimmed, percent-encoded address into their own
 * query.
 */
import { appleMapsUrl, geoUri, webMapsUrl } from './urls';

describe('maps addresses', () => {
  // The outer spaces must vanish, while ä becomes %C3%A4 and the comma %2C.
  const address = ' Hämeenkatu 5 B, 33100 Tampere ';
  it.each([
    [
      webMapsUrl,
      'https://www.google.com/maps/search/?api=1&query=H%C3%A4meenkatu%205%20B%2C%2033100%20Tampere',
    ],
    [geoUri, 'geo:0,0?q=H%C3%A4meenkatu%205%20B%2C%2033100%20Tampere'],
    [appleMapsUrl, 'https://maps.apple.com/?q=H%C3%A4meenkatu%205%20B%2C%2033100%20Tampere'],
  ])('%p carries the address as one encoded query', (build, url) => {
    expect(build(address)).toBe(url);
  });
});
