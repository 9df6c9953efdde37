import Supercluster from 'supercluster';

import type { Bounds } from './region';
import type { MapMarker, MapPoint } from './types';

// Markers near one another on screen are drawn as one numbered group, so a map of thousands
// of jobs draws only what fits in view. Zoom levels are those of 256-pixel web map tiles.

export type Shown =
  | { kind: 'marker'; marker: MapMarker }
  | { kind: 'cluster'; key: string; id: number; count: number; coordinate: MapPoint };

/** Markers closer than this many pixels are grouped. */
const clusterRadius = 44;
/** Past this zoom nothing is grouped any more (a street's houses are apart by then). */
const lastClusteredZoom = 15;

export class MarkerClusters {
  private readonly index = new Supercluster<{ at: number }>({
    radius: clusterRadius,
    maxZoom: lastClusteredZoom,
  });

  constructor(private readonly markers: readonly MapMarker[]) {
    this.index.load(
      markers.map((marker, at) => ({
        type: 'Feature',
        properties: { at },
        geometry: {
          type: 'Point',
          coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
        },
      })),
    );
  }

  /** What to draw inside `bounds` at `zoom`: single markers as they were given, and groups. */
  shownIn({ south, west, north, east }: Bounds, zoom: number): Shown[] {
    const box: [number, number, number, number] = [
      Math.max(west, -180),
      Math.max(south, -90),
      Math.min(east, 180),
      Math.min(north, 90),
    ];
    return this.index.getClusters(box, zoom).map((feature) => {
      const properties = feature.properties;
      if ('cluster_id' in properties && properties.cluster) {
        const [longitude, latitude] = feature.geometry.coordinates;
        return {
          kind: 'cluster',
          key: `cluster:${properties.cluster_id}`,
          id: properties.cluster_id,
          count: properties.point_count,
          coordinate: { latitude, longitude },
        };
      }
      return { kind: 'marker', marker: this.markers[(properties as { at: number }).at] };
    });
  }

  /** The zoom at which a group falls apart. */
  expansionZoom(id: number): number {
    return this.index.getClusterExpansionZoom(id);
  }
}

/** The web-tile zoom that shows `longitudeDelta` degrees across `widthPx` pixels. */
export function zoomFor(longitudeDelta: number, widthPx: number): number {
  return Math.log2((360 * widthPx) / (256 * Math.max(longitudeDelta, 1e-9)));
}

/** The longitude span that `zoom` shows across `widthPx` pixels. */
export function spanAt(zoom: number, widthPx: number): number {
  return (360 * widthPx) / (256 * 2 ** zoom);
}

/** The same key, place and texts: the drawn marker still holds (its taps are read anew). */
export function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.key === b.key &&
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.title === b.title &&
    a.description === b.description &&
    a.label === b.label
  );
}

/** The text of a group's marker and its name for screen readers. */
export const clusterLabel = (count: number) => `${count} tehtävää`;
