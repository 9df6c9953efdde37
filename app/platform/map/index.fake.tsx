import { useEffect } from 'react';
import { View } from 'react-native';

import { sameRegion } from './region';
import type { MapMarker, MapRegion, MapViewComponent, MapViewProps } from './types';

// The map in a test: it draws nothing but keeps its newest props, and the test taps markers
// and bubbles and pans through fakeMap. Like the real map it moves only when it is given a
// region other than the one it shows.
let shown: MapViewProps | null = null;
let showing: MapRegion | null = null;
let moves: MapRegion[] = [];

export const MapView: MapViewComponent = (props) => {
  useEffect(() => {
    if (!sameRegion(props.region, showing)) {
      moves.push(props.region);
      showing = props.region;
    }
    shown = props;
  });
  useEffect(
    () => () => {
      shown = null;
      showing = null;
    },
    [],
  );
  return <View testID={props.testID ?? 'map-view'} />;
};

function marker(key: string): MapMarker {
  const found = fakeMap.props().markers.find((candidate) => candidate.key === key);
  if (!found) throw new Error(`the map has no marker "${key}"`);
  return found;
}

export const fakeMap = {
  /** The newest props of the map on screen. */
  props(): MapViewProps {
    if (!shown) throw new Error('no map is shown');
    return shown;
  },
  isShown(): boolean {
    return shown !== null;
  },
  /** The region on screen now. */
  showing(): MapRegion | null {
    return showing;
  },
  /** Every region the map moved to when told, oldest first (the user's pans are not here). */
  moves(): readonly MapRegion[] {
    return moves;
  },
  pressMarker(key: string): void {
    marker(key).onPress?.();
  },
  /** A tap on the marker's info bubble; a marker without a title has none. */
  pressCallout(key: string): void {
    const found = marker(key);
    if (!found.title) throw new Error(`marker "${key}" has no info bubble`);
    found.onCalloutPress?.();
  },
  /** The user pans or zooms the map to `region`. */
  pan(region: MapRegion): void {
    showing = region;
    fakeMap.props().onRegionChangeComplete?.(region);
  },
  reset(): void {
    shown = null;
    showing = null;
    moves = [];
  },
};
