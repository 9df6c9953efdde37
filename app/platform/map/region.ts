/*
 * Converts between a region, given as centre and size, and the bounds of its edges, and compares
 * regions. All of it is plain arithmetic in degrees, with no wrapping at 180.
 */
import type { MapRegion } from './types';

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function regionBounds(region: MapRegion): Bounds {
  const halfHeight = region.latitudeDelta / 2;
  const halfWidth = region.longitudeDelta / 2;
  return {
    south: region.latitude - halfHeight,
    west: region.longitude - halfWidth,
    north: region.latitude + halfHeight,
    east: region.longitude + halfWidth,
  };
}

/** The bounds grown by `share` of their height and width on each side. */
export function padded({ south, west, north, east }: Bounds, share: number): Bounds {
  // With a share of 0.25, a height of 0.2 degrees grows by 0.05 on both sides, to 0.3 in all.
  const height = (north - south) * share;
  const width = (east - west) * share;
  return { south: south - height, west: west - width, north: north + height, east: east + width };
}

export function boundsRegion({ south, west, north, east }: Bounds): MapRegion {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/**
 * Going through bounds and back can change the last digits, so exact equality would report a move.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

export function sameRegion(a: MapRegion | null, b: MapRegion | null): boolean {
  // Two nulls are the same; null and a region are not.
  if (!a || !b) return a === b;
  return (
    close(a.latitude, b.latitude) &&
    close(a.longitude, b.longitude) &&
    close(a.latitudeDelta, b.latitudeDelta) &&
    close(a.longitudeDelta, b.longitudeDelta)
  );
}
