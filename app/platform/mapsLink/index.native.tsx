/*
 * Draws a pressable text that hands its address to the phone's maps app, and turns to a web map
 * search when that first URL cannot be opened.
 */
import { Linking, Platform, Text } from 'react-native';

import { log } from '../log';
import type { MapsLinkComponent } from './types';
import { appleMapsUrl, geoUri, webMapsUrl } from './urls';

async function openMaps(address: string) {
  const own = Platform.OS === 'ios' ? appleMapsUrl(address) : geoUri(address);
  try {
    await Linking.openURL(own);
  } catch {
    // No app takes geo: URIs: the browser's map search is the next best thing.
    log.debug('no maps app for the address');
    // The press handler discards the promise, so a rejection not caught here would go unhandled.
    await Linking.openURL(webMapsUrl(address)).catch(() => log.debug('maps link not opened'));
  }
}

export const MapsLink: MapsLinkComponent = ({ address, children, label, style }) => (
  <Text role="link" aria-label={label} style={style} onPress={() => void openMaps(address)}>
    {children}
  </Text>
);
