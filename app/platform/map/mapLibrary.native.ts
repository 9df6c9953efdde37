import type * as Maps from 'react-native-maps';

// The three parts of the map library the app draws with, from its sources as the package's
// own entry gives them: its index also brings every other layer it has (polylines, polygons,
// heat maps, tiles, overlays, GeoJSON, animated regions), each a native component of its own.
// Typed from the index: the sources themselves do not pass our stricter type check.
/* eslint-disable @typescript-eslint/no-require-imports */
export const MapView = (
  require('react-native-maps/src/MapView') as { default: typeof Maps.default }
).default;
export const Marker = (
  require('react-native-maps/src/MapMarker') as { default: typeof Maps.Marker }
).default;
export const Circle = (
  require('react-native-maps/src/MapCircle') as { default: typeof Maps.Circle }
).default;
/** The map's instance, as its ref gives it. */
export type MapViewInstance = Maps.default;
export type { MapMarker } from 'react-native-maps';
