/*
 * Checks the grouping of markers by zoom and bounds, the zoom arithmetic, and the comparison that
 * decides whether a drawn marker may stay. The grouping cases share three markers, and expect
 * single ones back as they were given.
 */
import { MarkerClusters, sameMarker, spanAt, zoomFor } from './clusters';
import type { MapMarker } from './types';

const marker = (key: string, latitude: number, longitude: number): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  title: 'Siivous',
});

const finland = { south: 59, west: 19, north: 70.5, east: 32 };
// Two jobs a kilometre apart in Helsinki, one in Oulu.
const markers = [marker('a', 60.17, 24.94), marker('b', 60.179, 24.94), marker('c', 65.01, 25.47)];

describe('MarkerClusters', () => {
  it('groups near markers at the view of the country and parts them when zoomed in', () => {
    const clusters = new MarkerClusters(markers);
    const country = clusters.shownIn(finland, 5);
    // At zoom 5 the world is 8192 pixels wide, so `a` and `b` lie under one pixel apart and merge,
    // while `c` stays alone. The order of the answer is left open.
    expect(country.map((shown) => (shown.kind === 'cluster' ? shown.count : shown.marker))).toEqual(
      expect.arrayContaining([2, markers[2]]),
    );
    const group = country.find((shown) => shown.kind === 'cluster');
    if (group?.kind !== 'cluster') throw new Error('no group');
    // A group's id belongs to the index that made it, so the same `clusters` is asked again.
    const zoom = clusters.expansionZoom(group.id);
    const helsinki = { south: 60, west: 24.5, north: 60.4, east: 25.4 };
    expect(clusters.shownIn(helsinki, zoom)).toEqual([
      { kind: 'marker', marker: markers[0] },
      { kind: 'marker', marker: markers[1] },
    ]);
  });

  it('gives only what lies inside the bounds', () => {
    const oulu = { south: 64.5, west: 25, north: 65.5, east: 26 };
    expect(new MarkerClusters(markers).shownIn(oulu, 5)).toEqual([
      { kind: 'marker', marker: markers[2] },
    ]);
  });
});

it('zoomFor and spanAt are inverses; a web tile 256 pixels wide holds the world at zoom 0', () => {
  // 360 degrees over 256 pixels gives log2(1) = 0.
  expect(zoomFor(360, 256)).toBeCloseTo(0);
  expect(spanAt(zoomFor(0.15, 390), 390)).toBeCloseTo(0.15);
});

// New tap handlers alone must not cause a redraw; a changed place or text must.
it.each([
  ['the same marker with new taps', { ...markers[0], onPress: () => {} }, true],
  ['a moved marker', marker('a', 60.2, 24.94), false],
  ['a new title', { ...markers[0], title: 'Muu työ' }, false],
])('sameMarker: %s', (_case, other, same) => {
  expect(sameMarker(markers[0], other)).toBe(same);
});
