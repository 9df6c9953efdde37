/*
 * Shows a plain filled box until the Leaflet component has been imported, then passes it the props
 * unchanged. The module keeps the component, so later mounts draw it at once.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import type { MapViewComponent, MapViewProps } from './types';

// Leaflet and the offline outline load with the first map shown, not with the app.
let loaded: ComponentType<MapViewProps> | null = null;

export const MapView: MapViewComponent = (props) => {
  // React calls a bare function given as state, so the component is wrapped in one here and in
  // setMap.
  const [Map, setMap] = useState<ComponentType<MapViewProps> | null>(() => loaded);

  useEffect(() => {
    if (Map) return;
    let live = true;
    import('./LeafletMap').then(
      (module) => {
        loaded = module.default;
        if (live) setMap(() => module.default);
      },
      (error: unknown) => log.warn('map did not load', error),
    );
    // An import that ends after unmount still fills `loaded` for the next map but sets no state
    // here.
    return () => {
      live = false;
    };
  }, [Map]);

  return <View style={styles.fill}>{Map ? <Map {...props} /> : null}</View>;
};

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#c9dfee' },
});
