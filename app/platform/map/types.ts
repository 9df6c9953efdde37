import type { ComponentType } from 'react';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The part of the earth shown: its centre and its height and width, all in degrees. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * Markers near one another on screen are drawn as one numbered group, which a tap opens by
 * zooming in. A marker given again with the same key, place and texts is not redrawn.
 */
export interface MapMarker {
  /** Unique among the markers; the same key is the same marker across redraws. */
  key: string;
  coordinate: MapPoint;
  /** Without a title the marker has no info bubble. */
  title?: string;
  description?: string;
  /** Written beside the pin at all times, where the map's own names may lie under it. */
  label?: string;
  /** A tap on the marker. Its bubble opens as well, and a further tap leaves it open. */
  onPress?(): void;
  /** A tap on the marker's info bubble. */
  onCalloutPress?(): void;
}

export interface MapCircle {
  key: string;
  center: MapPoint;
  /** Metres on the ground. */
  radius: number;
  strokeColor: string;
  /** 0 draws no outline. */
  strokeWidth: number;
  fillColor: string;
}

export interface MapViewProps {
  /**
   * Where the map should be. The map moves only when this differs from what it last
   * reported through onRegionChangeComplete, so feeding that back keeps the user's pan.
   */
  region: MapRegion;
  onRegionChangeComplete?(region: MapRegion): void;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  /** The user's own position, marked apart from the markers. */
  userPosition?: MapPoint | null;
  testID?: string;
}

/** A map filling its parent: markers with info bubbles, circles in metres. */
export type MapViewComponent = ComponentType<MapViewProps>;
